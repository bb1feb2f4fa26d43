import type { BoardProps } from './JantriScreen.tsx';
import { crossingSettings, PredictionEntry } from './PredictionEntry.tsx';

/** Every jodi made of a digit of the first number and a digit of the second, one amount each. */
export function CrossingScreen(props: BoardProps) {
  return <PredictionEntry {...props} settings={crossingSettings} />;
}
