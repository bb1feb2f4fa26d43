import type { BoardProps } from './JantriScreen.tsx';
import { noToNoSettings, PredictionEntry } from './PredictionEntry.tsx';

/** Every jodi from the first number to the second, one amount each. */
export function NoToNoScreen(props: BoardProps) {
  return <PredictionEntry {...props} settings={noToNoSettings} />;
}
