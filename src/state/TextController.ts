import { ChangeNotifier } from './ChangeNotifier.ts';

/**
 * The text of one editable field, held outside the screen so that others can empty it. Each field
 * listens to its own controller: typing in one re-renders that field alone.
 */
export class TextController extends ChangeNotifier {
  #text: string;

  constructor(text = '') {
    super();
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
