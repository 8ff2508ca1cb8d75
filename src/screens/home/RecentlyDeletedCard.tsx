import { BIN_TEXTS } from '../../storage/bin/binMessages';
import { itemCount } from '../../storage/messages/itemCount';
import { MaterialCommunityIcons } from '../../ui/icons';
import { ShortcutCard } from './ShortcutCard';

/** The card that opens Recently Deleted, with the count of its items once read. */
export function RecentlyDeletedCard({ count, color, onPress }: { count: number | null; color: string; onPress(): void }) {
  return (
    <ShortcutCard
      icon={<MaterialCommunityIcons name="delete" size={36} color={color} />}
      title={BIN_TEXTS.name}
      line={count === null ? ' ' : itemCount(count)}
      onPress={onPress}
      testID="recently-deleted-card"
    />
  );
}
