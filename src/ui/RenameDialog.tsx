/*
 * Fills the shared name dialog with the wording for a rename; the text, its visibility and what
 * submitting does stay with the caller.
 */
import { NameDialog } from './NameDialog';
import { COMMON_TEXTS } from './texts';

export interface RenameDialogProps {
  visible: boolean;
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  onClose(): void;
  label: string;
}

/** The rename box: "Write here.", Cancel and "Rename". */
export function RenameDialog(props: RenameDialogProps) {
  return <NameDialog {...props} placeholder={COMMON_TEXTS.writeHere} buttonText={COMMON_TEXTS.rename} />;
}
