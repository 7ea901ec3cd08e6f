/*
 * Shows a picture in a cropper with a row of aspect-ratio choices and closes its dialog with the
 * cut JPEG, or with null when cancelled or failed. The cropper reports the selected area in source
 * pixels, which is kept in state until the user confirms. Confirming works out the output size
 * from that area and the options, then cuts the original file rather than the preview.
 */
import { useCallback, useState } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { tr } from '@app/i18n';
import { reportError } from '@app/toolkit/errors';
import { useCloseDialog } from '@app/widgets/ConfirmDialogs';
import { useObjectUrl } from '@app/widgets/useObjectUrl';
import { cropToJpeg } from './imageCodec';
import { cropOutputSize, type CropOptions } from './cropOptions';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { Tappable } from '@app/widgets/Tappable';

const buttonStyle = {
  flex: 1,
  height: 56,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: fontSizeRem(16),
  fontFamily: 'inherit',
  cursor: 'pointer',
} as const;

export default function ImageCropScreen({ file, options }: { file: Blob; options: CropOptions }) {
  const close = useCloseDialog<Blob | null>();
  const url = useObjectUrl(file);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [preset, setPreset] = useState(0);
  const [media, setMedia] = useState<MediaSize | null>(null);
  // Null until the cropper first reports an area; until then the confirm button stays disabled.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // The cropper passes the area first in percent, then in pixels. Only the pixels are kept, as
  // cropToJpeg cuts the file itself.
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);

  // A choice without a ratio gives null, and so does an empty list of choices.
  const chosen = options.aspectRatios[preset]?.ratio ?? null;
  // Without a fixed ratio the picture's own shape is used: 4000 by 3000 gives about 1.33. Before
  // the picture has loaded, a square stands in.
  const aspect = chosen ?? (media ? media.naturalWidth / media.naturalHeight : 1);

  const confirm = async () => {
    // Guards against a second tap while the cut is running. busy is never reset, because both
    // outcomes below close the screen.
    if (!area || busy) return;
    setBusy(true);
    try {
      const [width, height] = cropOutputSize(area.width, area.height, options.maxWidth, options.maxHeight);
      close(await cropToJpeg(file, area, width, height, options.quality));
    } catch (error) {
      // A picture the device can't cut ends the crop without a result.
      reportError(error);
      close(null);
    }
  };

  // The cropper fills its nearest positioned parent, so the flexible middle box must stay
  // position: relative, or it would cover the buttons. The env() insets keep the content clear of
  // notches and the home bar.
  return (
    <div data-testid="image-crop" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ position: 'relative', flex: 1 }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={aspect}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={setMedia}
          />
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8, padding: '12px 8px' }}>
        {options.aspectRatios.map((choice, index) => (
          <Tappable
            as="button"
            key={choice.label}
            pressed={index === preset}
            onTap={() => setPreset(index)}
            style={{
              padding: '6px 10px',
              borderRadius: 14,
              border: '1px solid #fff',
              background: index === preset ? '#fff' : 'transparent',
              color: index === preset ? '#000' : '#fff',
              fontSize: fontSizeRem(13),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {tr(choice.label)}
          </Tappable>
        ))}
      </div>
      <div style={{ display: 'flex', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <Tappable as="button" style={buttonStyle} onTap={() => close(null)}>
          {tr('취소')}
        </Tappable>
        <Tappable as="button" style={{ ...buttonStyle, fontWeight: 700 }} disabled={!area || busy} onTap={() => void confirm()}>
          {tr('완료')}
        </Tappable>
      </div>
    </div>
  );
}
