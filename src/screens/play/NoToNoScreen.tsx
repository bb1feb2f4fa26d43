import type { BoardProps } from './JantriScreen';
import { noToNoSettings, PredictionEntry } from './PredictionEntry';

/** Every jodi from the first number to the second, one amount each. */
export function NoToNoScreen(props: BoardProps) {
  return <PredictionEntry {...props} settings={noToNoSettings} />;
}
