import type { CSSProperties, ReactNode } from 'react';
import styles from './InsideAppField.module.css';
import { TextFieldBase, type TextFieldProps } from './TextFieldBase.tsx';

export interface InsideAppFieldProps extends TextFieldProps {
  /** An element at the left end inside the field, such as the rupee sign. */
  prefix?: ReactNode;
  /** Run on every accepted change of the text, after `onChange`. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  /** Read-only: date fields take their text from a picker opened by `onTap`. */
  read?: boolean;
  /** The field's background; white by default. */
  filledColor?: string;
  /** The label's style; white, 15, regular by default. */
  labelTextStyle?: CSSProperties;
  /** The entered text's style; dark grey, 15, regular by default. */
  textStyle?: CSSProperties;
}

/** The filled field used inside the app. */
export function InsideAppField({ filledColor, labelTextStyle, ...props }: InsideAppFieldProps) {
  return <TextFieldBase {...props} fillColor={filledColor} labelStyle={labelTextStyle} classes={styles} />;
}
