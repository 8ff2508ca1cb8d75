/*
 * Places two floating buttons at opposite sides, one to share and one to delete, and passes their
 * presses straight to the caller. Any question before deleting is the caller's part, and so is
 * showing the pair at the right time.
 */
import { FloatingButton } from './FloatingButton';
import { MaterialCommunityIcons } from './icons';
import { inkOn } from '../theme/contrast';
import { ShareIcon, useShareLabel } from './shareControl';
import { COMMON_TEXTS } from './texts';

/** Share at the bottom left and delete at the bottom right, in select mode. */
export function SelectionButtons({ color, onShare, onDelete }: { color: string; onShare(): void; onDelete(): void }) {
  const shareLabel = useShareLabel();
  return (
    <>
      <FloatingButton label={shareLabel} color={color} side="left" onPress={onShare}>
        <ShareIcon size={26} color={inkOn(color)} />
      </FloatingButton>
      <FloatingButton label={COMMON_TEXTS.delete} color={color} side="right" onPress={onDelete}>
        <MaterialCommunityIcons name="delete" size={28} color={inkOn(color)} />
      </FloatingButton>
    </>
  );
}
