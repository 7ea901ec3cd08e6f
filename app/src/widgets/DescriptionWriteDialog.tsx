/*
 * Collects a title and an address for each language in one state object keyed by language code,
 * then closes the dialog with them as a list. Typing replaces one field through set, and upload
 * builds the list from the current state. The entries are built without their language code, so
 * the receiver has to match them by the order of descriptionLanguages.
 */
import { DialogFootButton } from './DialogFootButton';
import { useState } from 'react';
import { tr } from '@app/i18n';
import { DescriptionInfo } from '@app/models/DescriptionInfo';
import { grey } from './colors';
import { useCloseDialog } from './ConfirmDialogs';
import { fontSizeRem } from '@app/styles/fontSizeRem';
import { textOnLight } from '@app/styles/moreContrast';

/** The languages of a help link, in the order the dialog lists and returns them. */
export const descriptionLanguages = ['ko', 'en', 'ja', 'es'] as const;

/**
 * Shared by both inputs of a language; each spreads it first and then overrides the top or bottom
 * margin. The 60px taken from the width are the two 30px side margins.
 */
const fieldStyle = {
  display: 'block',
  width: 'calc(100% - 60px)',
  margin: '0 30px',
  border: 'none',
  outline: 'none',
  textAlign: 'center',
  fontFamily: 'inherit',
  fontSize: fontSizeRem(15),
  fontWeight: 700,
  color: textOnLight(grey[600]),
} as const;

/** A staff member's new help link: a title and an address in each language; closes with the four entries. */
export function DescriptionWriteDialog() {
  const close = useCloseDialog<DescriptionInfo[]>();
  // Every language gets its entry up front, so the lookups by code below never miss and the inputs
  // are controlled from the first render.
  const [fields, setFields] = useState(() => Object.fromEntries(descriptionLanguages.map((code) => [code, { title: '', url: '' }])));
  // Copies both levels: changing the 'ko' title keeps the 'ko' address and the other languages.
  const set = (code: string, key: 'title' | 'url', value: string) =>
    setFields((old) => ({ ...old, [code]: { ...old[code], [key]: value } }));
  // Spaces are trimmed only here, not while typing; an untouched field is returned as an empty
  // string.
  const upload = () => close(descriptionLanguages.map((code) => new DescriptionInfo(fields[code].title.trim(), fields[code].url.trim())));
  return (
    <div style={{ width: '70cqw', maxHeight: '90cqh', margin: '0 auto', overflowY: 'auto' }}>
      <div style={{ background: '#fff', borderRadius: 20, overflow: 'hidden' }}>
        {descriptionLanguages.map((code) => (
          <div key={code}>
            <input
              aria-label={`${code} title`}
              placeholder={tr(`${code} 설명 제목`)}
              value={fields[code].title}
              onChange={(event) => set(code, 'title', event.target.value)}
              style={{ ...fieldStyle, marginTop: 15 }}
            />
            <input
              aria-label={`${code} URL`}
              placeholder={`${code} URL`}
              value={fields[code].url}
              onChange={(event) => set(code, 'url', event.target.value)}
              style={{ ...fieldStyle, marginTop: 10, marginBottom: 12 }}
            />
          </div>
        ))}
        <DialogFootButton onTap={upload}>{tr('업로드')}</DialogFootButton>
      </div>
    </div>
  );
}
