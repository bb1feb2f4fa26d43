import { ChangeNotifier } from '../../state/ChangeNotifier.ts';
import { TextController } from '../../state/TextController.ts';

/** At least `count` fields in `fields`, the missing ones made, every one of them emptied. */
function emptyFields(fields: TextController[], count: number): void {
  while (fields.length < count) fields.push(new TextController());
  for (const field of fields) field.clear();
}

/** The play screen's tab and the Jantri board's amount fields. */
export class PlayBoard extends ChangeNotifier {
  /** The play screen's tab: 0 "Jantri", 1 "Crossing", 2 "No To No". */
  tabIndex = 0;
  /** The Jantri board's amount fields: 100 jodi cells, 10 andar and 10 bahar cells. */
  jodiAmountFields: TextController[] = [];
  andarAmountFields: TextController[] = [];
  baharAmountFields: TextController[] = [];

  changeIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  /**
   * The amount fields of a Jantri board about to be drawn: as many as it has cells, the missing ones
   * made, every one empty. Without a notice: the board draws once they are ready.
   */
  readyJantriFields(jodiCells: number, digitCells: number): void {
    emptyFields(this.jodiAmountFields, jodiCells);
    emptyFields(this.andarAmountFields, digitCells);
    emptyFields(this.baharAmountFields, digitCells);
  }

  /** Empties every amount field of the Jantri board, after a placement. */
  clearData(): void {
    for (const field of this.jodiAmountFields) field.clear();
    this.andarAmountFields.forEach((field, i) => {
      field.clear();
      this.baharAmountFields[i]?.clear();
    });
    this.notifyListeners();
  }
}
