/*
 * Draws the lower panel of the decoration editor, where a person picks new pieces from the
 * catalogue or from their saved items. The widgets here hold no state of their own: each watches
 * EditMiniBuildingProvider, draws from its lists and flags, and sends taps back to it. A tab sets
 * the editor's state, a category tap asks it for other items, and a tap on an item hands that item
 * over to be added. Both item grids and the category strip draw their pictures through one button,
 * which stays inert until the picture's address is known.
 */
import { decorationName } from '../local_utils/decorationNames';
import { tr } from '@app/i18n';
import type { DecoValueInfo } from '@app/models/building/DecoValueInfo';
import type { MiniBuildingDecoCategory } from '@app/models/building/MiniBuildingDecoCategory';
import type { MyDecoInfo } from '@app/models/building/MyDecoInfo';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { unawaited, useWatch } from '@app/toolkit';
import { argb, grey } from '@app/widgets/colors';
import { DecoPicture, useDecoPictureUrl, type DecoPictureKind } from '@app/widgets/deco_widget/DecoWidget';
import { MaterialIcon, type MaterialIconName } from '@app/widgets/MaterialIcon';
import { Spinner } from '@app/widgets/Spinner';
import { Tappable } from '@app/widgets/Tappable';
import { PagedListView } from '@app/widgets/PagedListView';
import { EditMiniBuildingProvider, savedTab, shopTab } from '../local_utils/EditMiniBuildingProvider';

/**
 * Used both for the chosen tab and for the content area, so the chosen tab runs into its content
 * without an edge. Change one use and the two no longer join.
 */
const contentGrey = grey[300];
const tabGrey = grey[700];

function SmallSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <Spinner size={22} stroke={2.5} color={argb(grey[600])} dash={[3.5, 2.8]} label={tr('불러오는 중')} />
    </div>
  );
}

/**
 * A catalogue picture that is the control: no tap before its address has
 * arrived, so a tile without a picture does nothing.
 */
function PictureButton({
  pictureKey,
  kind,
  label,
  onTap,
  pressed,
  opacity = 1,
}: {
  pictureKey: string;
  kind: DecoPictureKind;
  label: string;
  onTap: () => void;
  /**
   * Passed for categories only. Item tiles leave it undefined because a tap on them adds a piece
   * and leaves no lasting choice to show.
   */
  pressed?: boolean;
  opacity?: number;
}) {
  // The `fresh` flag is handed on as `fade`, so whether the picture fades in is decided where its
  // address is looked up, not here.
  const { url, fresh } = useDecoPictureUrl(pictureKey, kind);
  const picture = <DecoPicture url={url} fade={fresh} style={{ width: '100%', height: '100%' }} />;
  // The picture is still drawn in a box of the same size, so the grid does not shift when the
  // address arrives and the Tappable takes its place.
  if (url === null) return <div style={{ width: '100%', height: '100%' }}>{picture}</div>;
  return (
    <Tappable label={label} pressed={pressed} onTap={onTap} style={{ width: '100%', height: '100%', opacity, boxSizing: 'border-box' }}>
      {picture}
    </Tappable>
  );
}

/**
 * The row of categories above the shop's items, scrolled sideways when they do not fit.
 */
function CategoryStrip() {
  const editor = useWatch(EditMiniBuildingProvider);
  // The selected category is found by object identity, so the editor must select the very object
  // that is in categoryList; an equal copy would leave the whole strip at opacity 0.2. A category
  // may have a null pk: its place in the list then serves as the React key, and decorationName
  // gives it the general name "장식".
  return (
    <div style={{ height: 40, display: 'flex', overflowX: 'auto', flex: 'none', padding: '0 4px' }} data-testid="deco-categories">
      {editor.categoryList.map((category: MiniBuildingDecoCategory, index) => (
        <div key={category.pk ?? index} style={{ height: 36, aspectRatio: '10 / 9', flex: 'none', padding: '2px 4px' }}>
          <PictureButton
            pictureKey={category.pk ?? ''}
            kind="category"
            label={decorationName(category.pk)}
            pressed={category === editor.selectedCategory}
            opacity={category === editor.selectedCategory ? 1 : 0.2}
            onTap={() => unawaited(editor.clickCategory(category))}
          />
        </div>
      ))}
    </div>
  );
}

/** The selected category's items, 8 a row; reaching the end reads the next page, until a page brings nothing. */
function ShopValues() {
  const editor = useWatch(EditMiniBuildingProvider);
  // A retry after a failure and reaching the end both call addMore, so the editor alone decides
  // which page is read next. The `minHeight: 0` lets this flex child be smaller than its items;
  // without it the box would grow with the list and have nothing to scroll.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="deco-shop">
      <PagedListView
        status={editor.shopStatus}
        spinner={<SmallSpinner />}
        onRetry={() => unawaited(editor.addMore())}
        onEnd={() => unawaited(editor.addMore())}
        style={{ padding: 8, color: argb(grey[800]), fontSize: fontSizeRem(13) }}
      >
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 2, padding: 4 }}>
          {editor.decoValueList.map((item: DecoValueInfo) => (
            <div key={item.pk} style={{ aspectRatio: '0.75' }}>
              <PictureButton
                pictureKey={item.pk}
                kind="item"
                label={decorationName(item.pk)}
                onTap={() => editor.addOne(item.toOneDecoInfo)}
              />
            </div>
          ))}
        </div>
      </PagedListView>
    </div>
  );
}

/**
 * The saved items in the same 8 columns as the shop, but without paging: the list is drawn as a
 * whole once loading has ended.
 */
function SavedValues() {
  const editor = useWatch(EditMiniBuildingProvider);
  // Loading is tested before emptiness. In the other order, a list that has not arrived yet would
  // be announced as having no saved items.
  if (editor.loading) return <SmallSpinner />;
  if (editor.myDecoList.length === 0)
    return (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(grey[700]),
          fontSize: fontSizeRem(13),
        }}
      >
        {tr('저장한 아이템이 없습니다')}
      </div>
    );
  // The item's key sits one level down, in decoInfo, but the tap hands over the whole saved entry
  // and not just its decoInfo. Tiles are square here, while the shop's are taller than wide
  // (0.75).
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="deco-saved">
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 2, padding: 4 }}>
        {editor.myDecoList.map((my: MyDecoInfo) => (
          <div key={my.decoInfo.itemPk} style={{ aspectRatio: '1' }}>
            <PictureButton
              pictureKey={my.decoInfo.itemPk}
              kind="item"
              label={decorationName(my.decoInfo.itemPk)}
              onTap={() => unawaited(editor.addFromMyOne(my))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One tab of the column on the left; `tab` is the value the editor's state takes when it is
 * chosen, savedTab or shopTab.
 */
function Tab({ icon, label, tab }: { icon: MaterialIconName; label: string; tab: number }) {
  const editor = useWatch(EditMiniBuildingProvider);
  // Derived from the editor on each draw, so a state change made elsewhere also moves the
  // highlight.
  const chosen = editor.state === tab;
  return (
    <Tappable
      role="tab"
      selected={chosen}
      label={label}
      onTap={() => editor.chaneState(tab)}
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argb(chosen ? contentGrey : tabGrey) }}
    >
      <MaterialIcon name={icon} size={22} color={chosen ? argb(grey[800]) : '#ffffff'} />
    </Tappable>
  );
}

/** The lower panel: the tabs of the saved items and the shop on the left, the chosen one's content on the right. */
export function MarketWidget() {
  const editor = useWatch(EditMiniBuildingProvider);
  // What fills the right side hangs on the editor's isMarket and isSaved, not on a comparison made
  // here. Content whose flag turns false is unmounted and loses its scroll position, while the
  // lists themselves stay with the editor.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex' }} data-testid="market-widget">
      <div role="tablist" style={{ width: 48, display: 'flex', flexDirection: 'column' }}>
        <Tab icon="save" label={tr('저장한 아이템')} tab={savedTab} />
        <Tab icon="store" label={tr('상점')} tab={shopTab} />
      </div>
      <div role="tabpanel" style={{ flex: 1, minWidth: 0, background: argb(contentGrey), display: 'flex', flexDirection: 'column' }}>
        {editor.isMarket && (
          <>
            <CategoryStrip />
            <div style={{ height: 1, background: argb(grey[400]), flex: 'none' }} />
            <ShopValues />
          </>
        )}
        {editor.isSaved && <SavedValues />}
      </div>
    </div>
  );
}
