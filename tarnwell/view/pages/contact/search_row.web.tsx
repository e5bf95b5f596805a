// The search result row on web, drawn with the browser's own elements: a
// keystroke replaces a screen of rows, and react-native-web's views cost
// several times the browser's for the same boxes (hooks, style resolution and
// props per view). Same boxes, styles and behaviour as the phones' row
// (search_row.tsx); its slide comes from the same code (`useSlide`).
import React, { useLayoutEffect, useRef, useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import type { Palette } from '@brimkit/css/palette';
import { assetSource, DEFAULT_AVATAR, isNetworkSource } from '@brimkit/extension/assets';
import { aliOssImage } from '@brimkit/extension/oss';
import { elStr } from '@brimkit/model/lang';
import { MATERIAL_GLYPHS, MaterialIcons } from '@brimkit/widget/icons';
import { imageUri } from '@brimkit/widget/image';
import { SlideActions, SlideCloser, useSlide } from '@brimkit/widget/slidable';
import { contactRowHeight } from './contact_row';
import { searchRowActions, searchRowLabel, type SearchResultRowProps } from './search_row_parts';

const AVATAR = 35;
const PHONE_GLYPH = String.fromCodePoint(MATERIAL_GLYPHS.phone);
// react-native-web's text font.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

interface RowClasses {
  root: string;
  slide: string;
  button: string;
  avatar: string;
  texts: string;
  name: string;
  department: string;
  phone: string;
}

// One style sheet per palette, written the first time a row is drawn in it.
const sheets = new Map<Palette, RowClasses>();

function rowClasses(p: Palette): RowClasses {
  let c = sheets.get(p);
  if (c) return c;
  const k = 'brim-srow' + sheets.size;
  c = {
    root: k,
    slide: k + '-s',
    button: k + '-b',
    avatar: k + '-a',
    texts: k + '-t',
    name: k + '-n',
    department: k + '-d',
    phone: k + '-p',
  };
  // What react-native-web gives every View and every Text, then each box's own style.
  const view =
    'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;' +
    'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
    'padding:0;position:relative;text-decoration:none;z-index:0';
  const text =
    `background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px ${FONT};` +
    'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word';
  const oneLine = 'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal';
  const style = document.createElement('style');
  style.textContent = [
    `.${c.root}{${view};overflow:hidden}`,
    `.${c.slide}{${view}}`,
    `.${c.button}{${view};cursor:pointer;touch-action:manipulation;align-items:center;background-color:${p.surface};` +
      `flex-direction:row;height:${contactRowHeight()}px;padding-left:15px}`,
    `.${c.avatar}{${view};display:block;width:${AVATAR}px;height:${AVATAR}px;border-radius:${AVATAR / 2}px;` +
      `border:1px solid ${p.ring};object-fit:cover;object-position:50% 50%}`,
    `.${c.texts}{${view};flex:1 1 0%;margin-left:12px}`,
    `.${c.name}{${text};${oneLine};color:${p.title};font-size:16px}`,
    `.${c.department}{${text};${oneLine};color:${p.textMuted};font-size:12px;margin-top:2px}`,
    `.${c.phone}{${text};margin:0 15px;user-select:none;font:30px material;color:${p.primary}}`,
    `.${c.button}::after{content:"";position:absolute;left:15px;right:0;bottom:0;height:1px;background-color:${p.divider}}`,
  ].join('\n');
  document.head.appendChild(style);
  // The phone glyph's font, as the icon set loads it (nothing to do once any Material icon has been drawn).
  void MaterialIcons.loadFont();
  sheets.set(p, c);
  return c;
}

function avatarUri(source: string, failed: boolean): string | undefined {
  if (source === '' || failed) return imageUri(assetSource(DEFAULT_AVATAR));
  return isNetworkSource(source) ? aliOssImage(source, AVATAR) : imageUri(assetSource(source));
}

export const SearchResultRow = React.memo(function SearchResultRow({ record, onDial, onMobile, onShort, slideKey }: SearchResultRowProps) {
  const c = rowClasses(usePalette());
  const actions = searchRowActions(onMobile, onShort);
  const slide = useSlide(actions, slideKey, 'contact-row');
  const name = elStr(record['姓名']);
  const department = elStr(record['部门']);
  const source = elStr(record['用户头像']);
  const [failed, setFailed] = useState<string | null>(null);
  const content = useRef<HTMLDivElement>(null);
  // The row follows its offset without drawing again (at rest it is never moved).
  useLayoutEffect(() => {
    const id = slide.x.addListener(({ value }) => {
      if (content.current) content.current.style.transform = value === 0 ? '' : `translateX(${value}px)`;
    });
    return () => slide.x.removeListener(id);
  }, [slide.x]);
  return (
    <div className={c.root} data-testid={'contact-row-' + elStr(record['用户唯一码'])} onKeyDown={slide.onKeyDown}>
      <div ref={content} className={c.slide}>
        <button type="button" className={c.button} aria-label={searchRowLabel(name, department)} onClick={onDial}>
          <img
            className={c.avatar}
            alt={name + '的头像'}
            src={avatarUri(source, failed === source)}
            loading="lazy"
            onError={() => setFailed(source)}
          />
          <div className={c.texts}>
            <div dir="auto" className={c.name}>
              {name}
            </div>
            {department !== '' ? (
              <div dir="auto" className={c.department} data-testid="contact-department">
                {department}
              </div>
            ) : null}
          </div>
          <div aria-hidden="true" className={c.phone}>
            {PHONE_GLYPH}
          </div>
        </button>
        {slide.open ? <SlideCloser slide={slide} /> : null}
      </div>
      {slide.shown ? <SlideActions slide={slide} actions={actions} /> : null}
    </div>
  );
});
