/*
 * Draws whatever the viewer model has open, full screen: a pager of pictures or a single video,
 * under a bar with the position and the file's buttons. What is open, and the player's state, live
 * in the model that the host passes in; the component itself keeps only which overlays are up.
 * Edit, share and delete go to the shared viewer actions with a context put together from the
 * platform, the host and the model. For a video, player and controls never speak to each other:
 * both report events to the model, which answers with new player state and seek requests.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { baseNameOf, fileUriOf, pathOf } from '../platform/fs/paths';
import { usePlatform } from '../platform/PlatformProvider';
import { DamagedFile } from '../ui/DamagedFile';
import { isDesktopWidth } from '../ui/gridLayout';
import { IconButton } from '../ui/IconButton';
import { Layer } from '../ui/Layer';
import { PopupMenu, type MenuAnchor } from '../ui/PopupMenu';
import { ShareIcon, useShareLabel } from '../ui/shareControl';
import { useDisplaySource } from '../ui/useDisplaySource';
import { FileInfoPanel } from './FileInfoPanel';
import { ImagePager } from './ImagePager';
import { LazySlideshow } from './LazySlideshow';
import { PagingArrows } from './PagingArrows';
import { useDeleteToBin } from '../storage/bin/useDeleteToBin';
import { folderOfPath, mediaTypeOf } from '../storage/library/mediaLibrary';
import type { TransferMode } from '../storage/library/transferFiles';
import { TRANSFER_TEXTS } from '../storage/library/transferMessages';
import { useFileTransfer } from '../storage/library/useFileTransfer';
import { useFavouriteToggle } from '../storage/favourites/useFavouriteToggle';
import { TransferLayer } from '../ui/TransferLayer';
import { useThemeColor } from '../theme/useThemeColor';
import type { MediaViewerModel, ViewerOpening } from './useMediaViewer';
import type { ViewerVariant } from './variants';
import { deletePage, editPage, sharePage, shownFileEntry, type ViewerActionContext } from './viewerActions';
import { VideoControls } from './VideoControls';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../ui/icons';
import { COMMON_TEXTS } from '../ui/texts';
import { VIEWER_TEXTS } from './texts';

export interface MediaViewerProps {
  viewer: MediaViewerModel;
  variant: ViewerVariant;
  /** The host's follow-ups and folder; `close` is the viewer's own. */
  host: Omit<ViewerActionContext, 'library' | 'dialogs' | 'share' | 'editor' | 'now' | 'variant' | 'close' | 'deleteFiles' | 'showFile' | 'dropFile'> & {
    library: ViewerActionContext['library'];
    /** The camera variant's "Rename". */
    onRename?(): void;
  };
}

const VOLUME = 10;

/** Where the viewer is: "3 of 8 · IMG_20231218_090507.jpg" in the pager, the file's name for a video. */
function positionLine(opening: ViewerOpening): string {
  // A video opening may have no file yet, which gives an empty line.
  if (opening.kind === 'video') return opening.video ? baseNameOf(opening.video) : '';
  // `currentPage` counts from 0 and the line from 1: index 2 of eight pages reads "3 of 8". An
  // index outside the list, or an empty list, finds no page and gives an empty line.
  const page = opening.pages[opening.currentPage];
  return page ? `${opening.currentPage + 1} of ${opening.pages.length} · ${baseNameOf(page)}` : '';
}

/** One file full screen: pictures in a pager with edit, share and delete, or a video with its controls. */
export function MediaViewer({ viewer, variant, host }: MediaViewerProps) {
  const { dialogs, share, editor, clock } = usePlatform();
  // Where the menu is anchored; null means closed.
  const [menu, setMenu] = useState<MenuAnchor | null>(null);
  const [slideshow, setSlideshow] = useState(false);
  const [info, setInfo] = useState(false);
  // Decides two things below: whether paging arrows exist at all, and whether file info sits
  // beside the pictures or over them as a sheet.
  const desktop = isDesktopWidth(useWindowDimensions().width);
  // A mouse over the pictures shows the arrows; a touch never does.
  const [pointerOver, setPointerOver] = useState(false);
  const shareLabel = useShareLabel();
  const toBin = useDeleteToBin();
  const transfer = useFileTransfer();
  const favourite = useFavouriteToggle();
  const color = useThemeColor();
  const { opening } = viewer;
  // Has to stay below all the hooks: React expects the same hooks in the same order at each
  // render, whether or not something is open.
  if (!opening) return null;

  // Built anew at each render, so the actions get the model's current functions. The host is
  // spread first, so that the viewer's own entries win over any of the same name.
  const context: ViewerActionContext = {
    ...host,
    dialogs,
    share,
    editor,
    now: clock.now,
    variant,
    close: viewer.close,
    deleteFiles: toBin.deleteFiles,
    showFile: viewer.showFile,
    dropFile: viewer.dropFile,
  };
  // Undefined when the list is empty or the index lies outside it; the bottom bar is then left
  // out.
  const pageUri = opening.pages[opening.currentPage];
  const pageEditable = pageUri !== undefined && mediaTypeOf(baseNameOf(pageUri)) === 'image';
  // Pages are URIs while a video is already a path. Info, favourites and transfers all work from
  // this one value, so it is a path in both cases, and undefined hides their buttons.
  const shownPath = opening.kind === 'image' ? (pageUri ? pathOf(pageUri) : undefined) : opening.video;

  /** The file shown, moved or copied into another folder; a move takes it out of the host's listing. */
  const transferShown = (mode: TransferMode) => {
    if (!shownPath) return;
    // Not awaited: what follows is in the callback. A copy needs nothing, as the file shown is
    // still in its place. After a move the path shown no longer leads to the file, so the host
    // reads its folder again and the viewer closes.
    void transfer.start(mode, [shownFileEntry(shownPath)], folderOfPath(host.library.root, shownPath), () => {
      if (mode !== 'move') return;
      host.reread();
      viewer.close();
    });
  };
  // Put together from what applies, and an empty list hides the menu button. A picture in a
  // variant with transfers but no rename gets three entries (slideshow, move, copy); a video in a
  // variant with neither gets none, so no button.
  const menuEntries = [
    // The pages from the one shown, each in turn.
    ...(opening.kind === 'image' && opening.pages.length > 0 ? [{ caption: COMMON_TEXTS.slideshow, onPress: () => setSlideshow(true) }] : []),
    ...(variant.renameMenu
      ? [
          {
            caption: COMMON_TEXTS.rename,
            onPress: () => host.onRename?.(),
          },
        ]
      : []),
    ...(variant.transferMenu
      ? [
          { caption: TRANSFER_TEXTS.moveToFolder, onPress: () => transferShown('move') },
          { caption: TRANSFER_TEXTS.copyToFolder, onPress: () => transferShown('copy') },
        ]
      : []),
  ];

  // The key on the video area is the opening's id, so opening another video mounts a fresh one;
  // otherwise an "unplayable" verdict or an old seek function would carry over. The slideshow
  // starts at the current page and takes paths, hence the conversion of each page. The info panel
  // sits in the same row as the media, so on a desktop it narrows the pictures instead of covering
  // them. Edit, share and delete each get the page URI of this render, so they act on the page
  // that was shown when the button was pressed.
  return (
    <Layer label={VIEWER_TEXTS.viewer} onClose={viewer.close}>
      <View style={styles.layer}>
        <View style={styles.top}>
          <IconButton label={COMMON_TEXTS.back} onPress={viewer.close}>
            <Ionicons name="chevron-back-sharp" size={30} color="white" />
          </IconButton>
          <Text style={styles.position} numberOfLines={1} testID="viewer-position">
            {positionLine(opening)}
          </Text>
          {shownPath && (
            <IconButton label={VIEWER_TEXTS.info} onPress={() => setInfo((open) => !open)} testID="viewer-info-button">
              <Ionicons name="information-circle-outline" size={27} color="white" />
            </IconButton>
          )}
          {shownPath && (
            <IconButton label={favourite.labelFor([shownPath])} onPress={() => void favourite.toggle([shownPath])}>
              <Ionicons name={favourite.allFavourite([shownPath]) ? 'heart' : 'heart-outline'} size={26} color="white" />
            </IconButton>
          )}
          {menuEntries.length > 0 && (
            <IconButton label={VIEWER_TEXTS.viewerMenu} onPress={() => setMenu({ x: 0, y: 56 })}>
              <MaterialIcons name="more-vert" size={25} color="white" />
            </IconButton>
          )}
        </View>
        <View style={styles.middle}>
          <View style={styles.media}>
            {opening.kind === 'image' ? (
              <>
                <View
                  style={styles.media}
                  onPointerEnter={(event) => setPointerOver(event.nativeEvent.pointerType === 'mouse')}
                  onPointerLeave={() => setPointerOver(false)}
                >
                  <ImagePager pages={opening.pages} page={opening.currentPage} onPageChange={viewer.setPage} onPlay={(uri) => viewer.playVideo(pathOf(uri))} />
                  {desktop && <PagingArrows page={opening.currentPage} count={opening.pages.length} hovered={pointerOver} onPage={viewer.setPage} />}
                </View>
                {variant.bottomBar && pageUri && (
                  <View style={styles.bottom}>
                    {/* Only a picture can be edited: a video's page offers no editor. */}
                    {pageEditable && (
                      <IconButton label={VIEWER_TEXTS.edit} onPress={() => void editPage(context, pageUri)}>
                        <Ionicons name="pencil" size={30} color="white" />
                      </IconButton>
                    )}
                    <IconButton label={shareLabel} onPress={() => void sharePage(context, pageUri)}>
                      <ShareIcon size={30} color="white" />
                    </IconButton>
                    <IconButton label={COMMON_TEXTS.delete} onPress={() => void deletePage(context, pageUri)}>
                      <MaterialCommunityIcons name="delete" size={30} color="white" />
                    </IconButton>
                  </View>
                )}
              </>
            ) : (
              opening.video && <VideoArea key={opening.openingId} viewer={viewer} path={opening.video} onShare={(uri) => void sharePage(context, uri)} />
            )}
          </View>
          {/* On a desktop Info stays beside the pictures while paging; on a phone it is a sheet over them. */}
          {info && shownPath && (
            <FileInfoPanel path={shownPath} root={host.library.root} placement={desktop ? 'side' : 'sheet'} onClose={() => setInfo(false)} />
          )}
        </View>
        <PopupMenu label={VIEWER_TEXTS.viewerMenu} anchor={menu} onClose={() => setMenu(null)} entries={menuEntries} />
        <TransferLayer transfer={transfer} color={color} />
        {slideshow && opening.kind === 'image' && (
          <LazySlideshow paths={opening.pages.map(pathOf)} start={opening.currentPage} onClose={() => setSlideshow(false)} />
        )}
      </View>
    </Layer>
  );
}

/** A video the platform cannot play (a codec it lacks): said, with its Share, as nothing of it is lost. */
function UnplayableVideo({ onShare }: { onShare(): void }) {
  // One label is both drawn and given to screen readers, so the two cannot differ.
  const shareLabel = useShareLabel();
  return (
    <View style={styles.unplayable}>
      <Text style={styles.unplayableText}>{VIEWER_TEXTS.cannotPlay}</Text>
      <IconButton label={shareLabel} onPress={onShare} style={styles.unplayableShare}>
        <ShareIcon size={24} color="white" />
        <Text style={styles.unplayableShareText}>{shareLabel}</Text>
      </IconButton>
    </View>
  );
}

/**
 * Plays one file by joining the platform's video surface to the viewer model. It shows one of
 * three things: the damage notice, the notice that the video cannot be played, or the surface with
 * its controls.
 */
function VideoArea({ viewer, path, onShare }: { viewer: MediaViewerModel; path: string; onShare(uri: string): void }) {
  const { video } = usePlatform();
  // The surface plays this source rather than the file's own URI. Until there is one, only the
  // controls are drawn.
  const { uri: source, damaged } = useDisplaySource(fileUriOf(path));
  // The surface's own seek function, null until the surface hands it over. A ref, because storing
  // it should not cause a redraw and the effect below must find the latest one.
  const seekTo = useRef<((position: number) => void) | null>(null);
  // Set by the first player error and never cleared here; it lasts until the component is mounted
  // anew.
  const [unplayable, setUnplayable] = useState(false);
  const { player, report, seek } = viewer;
  // Runs when the `seek` object changes, not its position: a new object with the same position
  // seeks again, while later renders with the same object do nothing. A request that comes before
  // the surface has given its seek function is dropped.
  useEffect(() => {
    if (seek) seekTo.current?.(seek.position);
  }, [seek]);
  // The capital letter matters: JSX would take a lower-case name for a built-in element instead of
  // this component.
  const Surface = video.Surface;
  // Checked before `unplayable`, so a file that is both is called damaged. These returns stay
  // below the hooks, for the same reason as in `MediaViewer`.
  if (damaged) return <DamagedFile style={styles.video} />;
  // Sharing takes a URI, as the pager's pages are, so the path is converted back.
  if (unplayable) return <UnplayableVideo onShare={() => onShare(fileUriOf(path))} />;
  // Each event says whether the player or the controls sent it, and all go through the same
  // `report`. Dragging or releasing the progress bar therefore does not move the video directly:
  // the surface seeks only once the model has answered with a new `seek`, which the effect above
  // passes on. Pausing works the same way, through `player.paused`.
  return (
    <View style={styles.video}>
      {source && (
        <Surface
          uri={source}
          paused={player.paused}
          resizeMode={player.resizeMode}
          volume={VOLUME}
          onLoadStart={() => report({ from: 'player', kind: 'loadStart' })}
          onLoaded={(duration) => report({ from: 'player', kind: 'loaded', duration })}
          onProgress={(position) => report({ from: 'player', kind: 'progress', position })}
          onEnd={() => report({ from: 'player', kind: 'end' })}
          onError={() => setUnplayable(true)}
          onSeekReady={(seekFn) => {
            // Kept for the effect above, which is the only place that calls it.
            seekTo.current = seekFn;
          }}
        />
      )}
      <VideoControls
        duration={player.duration}
        progress={player.progress}
        loading={player.loading}
        status={player.status}
        fullScreen={player.fullScreen}
        fadeOutDelay={3000}
        mainColor="#333"
        onPlayPause={() => report({ from: 'controls', kind: 'playPause' })}
        onReplay={() => report({ from: 'controls', kind: 'replay' })}
        onFullScreen={() => report({ from: 'controls', kind: 'fullScreen' })}
        onSeeking={(position) => report({ from: 'controls', kind: 'seeking', position })}
        onSeek={(position) => report({ from: 'controls', kind: 'seek', position })}
      />
    </View>
  );
}

/**
 * The top bar (60) and the bottom bar (64) have fixed heights and the media takes the rest: in a
 * layer 700 high, 576 remain for the picture, or 640 in a variant without the bottom bar. `middle`
 * is a row so that the info panel can stand beside the media, and `position` stretches, which
 * keeps the buttons at the edges and cuts a long file name short.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000', zIndex: 800 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#000',
    paddingHorizontal: 12,
    paddingTop: 12,
    height: 60,
  },
  position: { flex: 1, color: '#fff', fontSize: 15, marginHorizontal: 8 },
  middle: { flex: 1, flexDirection: 'row' },
  media: { flex: 1 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 72, backgroundColor: '#000', height: 64 },
  video: { flex: 1, backgroundColor: '#000' },
  unplayable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  unplayableText: { color: '#fff', fontSize: 17, textAlign: 'center' },
  unplayableShare: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#fff',
  },
  unplayableShareText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
