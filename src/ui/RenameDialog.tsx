/*
 * Presets `NameDialog` for renaming; text, visibility and callbacks pass straight through from the
 * parent.
 */
import { PALETTE } from '../theme/palette';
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

/** The rename box: "Write here." and the green "Rename" button. */
export function RenameDialog(props: RenameDialogProps) {
  // The spread comes first, so the fixed placeholder, caption and button win over same-named
  // props.
  return (
    <NameDialog
      {...props}
      placeholder={COMMON_TEXTS.writeHere}
      buttonText={COMMON_TEXTS.rename}
      button={{ color: PALETTE.success, width: 250, height: 60, fontSize: 20 }}
    />
  );
}
