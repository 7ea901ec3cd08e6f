/*
 * Draws the page where a user decorates a mini building: a live preview with the piece panel,
 * sliders for the building, the shop and saved items, and a save button. All edits live in the
 * provider that editMiniBuildingProviders creates. The page starts its loading and hands it to
 * save, while the preview, the sliders and the spinner watch it and redraw when it notifies. The
 * middle of the page waits until the page's width has been measured. Saving closes the page on
 * success and leaves it open with the edits kept otherwise.
 */
import { useRef } from 'react';
import type { MiniBuildingInfo } from '@app/models/building/MiniBuildingInfo';
import { tr } from '@app/i18n';
import { MiniBuildingDecoInfo } from '@app/models/building/MiniBuildingDecoInfo';
import { Background } from '@app/screens/detail_building/building';
import { buildingMaxHeight, getSpaceWidth } from '@app/screens/story_page';
import { MiniBuildingSlot } from '@app/screens/story_page/views';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import {
  provide,
  ScreenHeading,
  showToast,
  unawaited,
  useAppContext,
  useEffectDisposables,
  useRead,
  useWatch,
  type AppContext,
} from '@app/toolkit';
import { isIos } from '@app/utils/devicePlatform';
import { BackWidget } from '@app/widgets/BackWidget';
import { argb, grey, withOpacity } from '@app/widgets/colors';
import { CustomSlider } from '@app/widgets/CustomSlider';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { useElementSize } from '@app/widgets/useElementSize';
import { EditMiniBuildingProvider } from './local_utils/EditMiniBuildingProvider';
import { MarketWidget } from './local_widgets/MarketWidget';
import { PiecePanel } from './local_widgets/PiecePanel';

/** The ground beside the plot, darkened so the plot's edges show. */
const darkened = withOpacity(0xff000000, 0.25);

/** The live preview: the sky, the plot with the building and its pieces on the left, the piece panel on the right. */
function Preview({ screenWidth, height }: { screenWidth: number; height: number }) {
  const editor = useWatch(EditMiniBuildingProvider);
  // Built anew on each redraw from the unsaved values and passed beside miniBuildingInfo, whose
  // own decoration does not follow the edits before a save. The arguments go width first, then
  // alignment.
  const decoration = new MiniBuildingDecoInfo(editor.width, editor.alignment, editor.decoList);
  // On a 360 px page the plot side and the piece panel get 180 px each. Two equal flex fillers
  // take what the plot leaves of its half, so the plot stays centred as its width changes.
  const half = screenWidth / 2;
  return (
    <div style={{ position: 'relative', height, flex: 'none', overflow: 'hidden' }} data-testid="deco-preview">
      <Background topOffset={400} />
      <div style={{ position: 'absolute', left: 0, top: 0, width: half, height, display: 'flex' }}>
        <div style={{ flex: 1, background: darkened }} />
        {/* The preview takes no taps and no focus: pieces are chosen in the piece panel. */}
        <div
          inert
          data-testid="deco-plot"
          style={{ opacity: 0.87, pointerEvents: 'none', width: getSpaceWidth(screenWidth, editor.width) }}
        >
          <MiniBuildingSlot
            info={editor.miniBuildingInfo}
            decoration={decoration}
            screenWidth={screenWidth}
            height={height}
            animate={false}
          />
        </div>
        <div style={{ flex: 1, background: darkened }} />
      </div>
      <div style={{ position: 'absolute', left: half, top: 0, width: half, height, background: darkened }}>
        <PiecePanel />
      </div>
    </div>
  );
}

/**
 * Both sliders act on the building and its plot and work without a selected piece, unlike the
 * piece controls.
 */
function BuildingPanel() {
  const editor = useWatch(EditMiniBuildingProvider);
  // Slider positions run from -1 to 1 whatever the minimum is. Alignment already has that range,
  // but the plot width runs from 0 to 1 and is stretched: 0 gives -1, 0.5 gives 0 and 1 gives 1.
  // The reported value is stored as it comes, so it must already lie in 0 to 1.
  return (
    <div style={{ padding: '0 20px', flex: 'none', borderBottom: `1px solid ${argb(grey[300])}` }}>
      <CustomSlider
        label={tr('건물 위치')}
        leftText={tr('좌')}
        rightText={tr('우')}
        minimum={-1}
        position={editor.alignment}
        onChange={(value) => editor.setAlignment(value)}
      />
      <CustomSlider
        label={tr('땅 넓이')}
        leftText={tr('좁게')}
        rightText={tr('넓게')}
        minimum={0}
        position={2 * editor.width - 1}
        onChange={(value) => editor.setWidth(value)}
      />
    </div>
  );
}

async function save(context: AppContext, editor: EditMiniBuildingProvider): Promise<void> {
  // On false, upload has already told the user why. Leaving the page here would drop the edits,
  // which exist nowhere but in the editor.
  if (!(await editor.upload(context))) return;
  showToast(tr('적용 완료'));
  context.navigator.pop();
}

/** The decoration editor of the user's own mini building: a live preview, the piece and building controls, the shop and the saved items. */
export function EditMiniBuilding() {
  const context = useAppContext();
  // Read without watching: the frame uses just the building's title, which no edit changes, so
  // dragging a slider need not redraw the whole page.
  const editor = useRead(EditMiniBuildingProvider);
  const page = useRef<HTMLDivElement>(null);
  const size = useElementSize(page);
  // The editor is the sole dependency, so init runs once for it. A second run on the same editor
  // would list the categories and saved items twice, because init appends to both lists.
  useEffectDisposables((bag) => bag.setTimeout(() => bag.run(editor.init()), 0), [editor]);
  return (
    <div
      ref={page}
      data-testid="edit-mini-building"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenHeading title={tr('미니 빌딩 꾸미기')} />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', paddingTop: 'env(safe-area-inset-top)', height: 44 }}>
        <BackWidget size={18} width={2} padding={{ left: 17, top: 12, right: 12, bottom: 12 }} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: fontSizeRem(15),
            color: argb(grey[800]),
          }}
        >
          {editor.miniBuildingInfo.title ?? ''}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {size.width > 0 && (
          <>
            <Preview screenWidth={size.width} height={buildingMaxHeight(size.width, size.height)} />
            <BuildingPanel />
            <MarketWidget />
          </>
        )}
      </div>
      <Tappable
        onTap={() => unawaited(save(context, editor))}
        data-testid="deco-save"
        style={{
          flex: 'none',
          height: 68,
          paddingBottom: isIos() ? 'calc(env(safe-area-inset-bottom) / 3)' : 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(grey[800]),
          color: '#ffffff',
          fontSize: fontSizeRem(16),
        }}
      >
        {tr('저장')}
      </Tappable>
      <SavedItemSpinner />
    </div>
  );
}

/** While a saved item's catalogue item is read for placing: a small spinner over the page that leaves taps through. */
function SavedItemSpinner() {
  // addFromMyOne notifies before and after its catalogue read and clears the mark after a failure
  // too, so the spinner cannot outlast a failed read.
  const editor = useWatch(EditMiniBuildingProvider);
  if (!editor.myDecoLoading) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <Spinner size={28} stroke={3} color={argb(grey[600])} dash={[3.5, 2.8]} label={tr('불러오는 중')} />
    </div>
  );
}

/** The editor's state for the building it decorates. */
export function editMiniBuildingProviders(miniBuildingInfo: MiniBuildingInfo) {
  // The editor clones the placed pieces but keeps this very miniBuildingInfo object. Leaving
  // without a save therefore leaves the caller's decoration as it was, and a save shows up in the
  // caller's object.
  return [provide(EditMiniBuildingProvider, () => new EditMiniBuildingProvider(miniBuildingInfo))];
}
