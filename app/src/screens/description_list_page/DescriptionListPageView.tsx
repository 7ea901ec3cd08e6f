/*
 * Lists the help links held by the DescriptionListProvider above it and, for a staff profile,
 * offers a button to add one. The provider is watched, so its notifications redraw the list after
 * a load. A new link goes from the writing dialog through writeNewEntry to the provider's upload,
 * which does not reload the list shown here.
 */
import { tr } from '@app/i18n';
import { DescriptionInfo } from '@app/models/DescriptionInfo';
import { launchUrl } from '@app/platform/openUrl';
import { useAppContext, useEffectDisposables, useWatch, type AppContext } from '@app/toolkit';
import { DialogAnimation } from '@app/widgets/DialogAnimation';
import { SharedData } from '@app/utils/SharedData';
import { CancelDialog, defaultDialogBackground } from '@app/widgets/CancelDialog';
import { argb, grey } from '@app/widgets/colors';
import { descriptionLanguages, DescriptionWriteDialog } from '@app/widgets/DescriptionWriteDialog';
import { DescriptionListProvider } from './local_utils/DescriptionListProvider';
import { Tappable } from '@app/widgets/Tappable';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { WhitePage, WhitePageList } from '@app/widgets/WhitePage';

/**
 * Compared for equality with the profile's activeAccount, so a higher number does not count as
 * staff.
 */
const staffLevel = 3;

/** Asks a staff member for a new help link and publishes it. */
async function writeNewEntry(context: AppContext, provider: DescriptionListProvider): Promise<void> {
  // The dialog gives one entry per language, or null when it closes without a result.
  const entries = await DialogAnimation.slideShow<DescriptionInfo[]>(
    context,
    <CancelDialog
      child={<DescriptionWriteDialog />}
      margin={{ left: 15, right: 15 }}
      alignment="center"
      backgroundColor={defaultDialogBackground}
      cancelable
    />,
  );
  if (entries === null) return;
  // The first entry supplies the link's own title and URL, so Korean has to stay first in the
  // dialog's order.
  const ko = entries[0];
  // Pairs by position: the code at index 1 gets entries[1]. The dialog's entries and
  // descriptionLanguages must therefore keep the same order.
  const languageMap = new Map(descriptionLanguages.map((code, index) => [code, entries[index]]));
  // Not awaited: upload catches a failed publish itself and shows a toast for either outcome.
  void provider.upload(context, new DescriptionInfo(ko.title, ko.url, languageMap));
}

function UploadIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path fill={argb(grey[700])} d="M9 16h6v-6h4l-7-7-7 7h4zm-4 2h14v2H5z" />
    </svg>
  );
}

/** The help links in the device's language; a tap opens the link's web page outside the app. */
export default function DescriptionListPageView() {
  const context = useAppContext();
  const provider = useWatch(DescriptionListProvider);
  // loadMore empties the list and notifies before its first await; the zero timeout moves that out
  // of the effect run. It loads again only if the provider changes.
  useEffectDisposables((bag) => bag.setTimeout(() => bag.run(provider.loadMore()), 0), [provider]);
  // Without a profile the comparison is undefined against 3, so the button stays hidden.
  const staff = SharedData.profile?.activeAccount === staffLevel;
  return (
    <WhitePage
      testId="description-list-page"
      heading={tr('사용 설명서')}
      right={
        staff ? (
          <Tappable label={tr('업로드')} onTap={() => void writeNewEntry(context, provider)} style={{ padding: 8, marginRight: 15 }}>
            <UploadIcon />
          </Tappable>
        ) : null
      }
    >
      <div style={{ height: 5 }} />
      <WhitePageList shade={0.03} paddingTop={5}>
        {provider.descriptionList.map((entry, index) => (
          <div key={index}>
            {index > 0 && <div style={{ height: 1.5, background: argb(0xfff5f5f5) }} />}
            <Tappable
              role="link"
              onTap={() => launchUrl(entry.url)}
              style={{ padding: '20px 17px', fontSize: fontSizeRem(16), fontFamily: 'Nanum' }}
            >
              {entry.title}
            </Tappable>
          </div>
        ))}
      </WhitePageList>
    </WhitePage>
  );
}
