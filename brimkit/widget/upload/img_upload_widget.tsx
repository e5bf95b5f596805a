/*
 * Draws a wrapping grid of picture tiles and edits the caller's own array in place. A tap on the
 * add tile loads the upload code on demand, gets one picture uploaded, pushes its address into the
 * array and redraws; deleting splices after a confirmation. Because the array keeps its identity,
 * an edit gives React nothing to notice, so both paths call rerender before onChange.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import { MaterialIcons } from '../icons';
import { ElImage } from '@brimkit/extension/image';
import { elStr } from '@brimkit/model/lang';
import { winWidth } from '@brimkit/css/size';
import { Pona } from '@brimkit/script/nidra/pona';
import { FAILURE_TEXT } from '@brimkit/api/failure';
import { preview } from '../preview';
import { loadUpload } from './loader';
import { useRerender } from '@brimkit/model/controller';
import { usePalette } from '../../css/appearance';

const closeIcon = require('../../../assets/images/process/img_close.png');
const GAP = 10;

export interface ImgUploadWidgetProps {
  /** Picture addresses; the grid adds to and removes from this very list. */
  images: string[];
  /** Shown above the grid when not empty. */
  tip?: string;
  /** Called with the list after every addition or removal. */
  onChange?: (images: string[]) => void;
  maxCount?: number;
  columns?: number;
}

/** An editable grid of uploaded pictures: add, preview, delete. */
export function ImgUploadWidget({ images, tip = '', onChange, maxCount = 8, columns = 4 }: ImgUploadWidgetProps) {
  const rerender = useRerender();
  const c = usePalette();
  const [width, setWidth] = useState(0);
  // A ref changes at once and without a redraw, so a second tap in the same frame already sees it;
  // state would still show the old value there.
  const uploading = useRef(false);
  // Until the first layout reports a width, the window less 30 stands in. With 4 columns and a
  // width of 345 the gaps take 30, and 315 / 4 floors to 78: the row comes to 342 and fits, while
  // 79 would make 346 and wrap the fourth tile.
  const gridWidth = width > 0 ? width : winWidth() - 30;
  const tile = Math.max(0, Math.floor((gridWidth - GAP * (columns - 1)) / columns));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };

  const add = async () => {
    // One sheet at a time: a second tap while picking or uploading is ignored.
    if (uploading.current) return;
    uploading.current = true;
    try {
      const code = await loadUpload().catch(() => undefined);
      // Its code could not be had (offline): the tap says so and can be made again.
      if (!code) return Pona.toast(FAILURE_TEXT.offline);
      // A cancelled sheet, a refused permission or a failed request resolves without running the
      // callback, so the list then stays as it was.
      await new code.Upload('').image((data) => {
        images.push(elStr(data));
        rerender();
        onChange?.(images);
      });
    } finally {
      // Also reached by the offline return above; without it the add tile would stay dead after
      // one failure.
      uploading.current = false;
    }
  };

  const remove = (index: number) => {
    void Pona.confirm(
      '您确定删除这张图片吗',
      () => {
        if (index < images.length) images.splice(index, 1);
        rerender();
        onChange?.(images);
      },
      '删除',
    );
  };

  // The last tile of a row has no right gap: with 4 columns that is i = 3 and i = 7. The add tile
  // passes images.length, the place right after the last picture.
  const cell = (i: number) => ({
    width: tile,
    height: tile,
    marginRight: i % columns === columns - 1 ? 0 : GAP,
    marginBottom: GAP,
    backgroundColor: c.surfaceAlt,
  });

  const showAdd = images.length < maxCount;
  return (
    <View>
      {tip !== '' ? <Text style={{ marginTop: 10, fontSize: 12, color: c.textSecondary, textAlign: 'left' }}>{tip}</Text> : null}
      <View onLayout={onLayout} style={{ marginTop: 12, flexDirection: 'row', flexWrap: 'wrap' }}>
        {images.map((src, i) => (
          <View key={i + ':' + src} style={cell(i)} testID="img-upload-tile">
            <ElImage
              source={src}
              width={tile}
              height={tile}
              fit="cover"
              label={'查看图片' + (i + 1)}
              onTap={() => void preview(images.slice(), { index: i })}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={'删除图片' + (i + 1)}
              hitSlop={6}
              onPress={() => remove(i)}
              style={{ position: 'absolute', top: 0, right: 0, width: 21, height: 21 }}
            >
              <Image source={closeIcon} style={{ width: 21, height: 21 }} />
            </Pressable>
          </View>
        ))}
        {showAdd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            onPress={() => void add()}
            style={[cell(images.length), { alignItems: 'center', justifyContent: 'center' }]}
          >
            <MaterialIcons name="add-a-photo" size={Math.max(18, tile * 0.35)} color={c.icon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}
