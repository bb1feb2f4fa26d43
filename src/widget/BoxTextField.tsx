import styles from './BoxTextField.module.css';
import { TextFieldBase, type TextFieldProps } from './TextFieldBase.tsx';

export type BoxTextFieldProps = TextFieldProps;

/** The boxed field of the dark sign-in and registration screens: grey label, black box, white text. */
export function BoxTextField(props: BoxTextFieldProps) {
  return <TextFieldBase {...props} classes={styles} />;
}
