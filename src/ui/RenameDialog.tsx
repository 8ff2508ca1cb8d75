import { PALETTE } from '../theme/palette';
import { NameDialog } from './NameDialog';

export interface RenameDialogProps {
  visible: boolean;
  value: string;
  onChangeText(text: string): void;
  onSubmit(): void;
  onClose(): void;
  label: string;
}

/** The rename box: "Write here." and the green "Rename" button. */
export function RenameDialog(props: RenameDialogProps) {
  return <NameDialog {...props} placeholder="Write here." buttonText="Rename" button={{ color: PALETTE.success, width: 250, height: 60, fontSize: 20 }} />;
}
