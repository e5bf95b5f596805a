/*
 * Shows a tappable text above a picture grid and reports both together. A tap opens the editor
 * page with the current text; what that page returns on closing comes back through onClosed, while
 * the grid hands over its list directly. Either path stores its own half first, then calls
 * onChange with both halves.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { AR } from '../script/route';
import { RemarkWidgetPage } from '../pages/remark_widget_page';
import { ImgUploadWidget } from './upload/img_upload_widget';
import { usePalette } from '../css/appearance';

/**
 * There is no prop for a starting value: text and pictures begin empty, and the parent learns of
 * them only through onChange.
 */
export interface BrimBodyImagesProps {
  title?: string;
  placeholder?: string;
  imageTip?: string;
  maxCount?: number;
  columns?: number;
  /** Told the text and the picture list after each change. */
  onChange?: (value: { text: string; images: string[] }) => void;
}

/** A text written in a full-screen editor plus a grid of attached pictures. */
export function BrimBodyImages({
  title = '请输入内容',
  placeholder = '',
  imageTip = '上传图片',
  maxCount = 8,
  columns = 4,
  onChange,
}: BrimBodyImagesProps) {
  const [text, setText] = useState('');
  const c = usePalette();
  // The grid edits this list in place; it lives as long as the block.
  const images = useRef<string[]>([]);
  // Mirrors the text state for the callbacks, which read the latest text here whichever render
  // created them.
  const textRef = useRef('');

  const onClosed = useCallback(
    (result: unknown) => {
      // Any other result leaves the text alone and reports nothing. An empty string does pass: it
      // clears the text and brings the placeholder back.
      if (typeof result !== 'string') return;
      textRef.current = result;
      setText(result);
      onChange?.({ text: result, images: images.current });
    },
    [onChange],
  );

  const line =
    text !== '' ? (
      <Text style={{ fontSize: 14, color: c.text }}>{text}</Text>
    ) : (
      <Text style={{ fontSize: 14, color: c.textMuted }}>{placeholder}</Text>
    );

  return (
    <View style={{ backgroundColor: c.surface }}>
      <Text style={{ marginTop: 20, fontSize: 14, color: c.title }}>{title}</Text>
      <View style={{ marginTop: 10 }}>
        {AR.to(
          <View accessibilityLabel={title} style={{ minHeight: 20 }}>
            {line}
          </View>,
          onClosed,
          () => (
            <RemarkWidgetPage title={title} hint={title} text={textRef.current} />
          ),
        )}
      </View>
      <View style={{ height: 10 }} />
      <View style={{ height: 0.5, backgroundColor: c.divider }} />
      <ImgUploadWidget
        images={images.current}
        tip={imageTip}
        maxCount={maxCount}
        columns={columns}
        onChange={(list) => {
          // Kept before reporting, so a later text edit sends this list along.
          images.current = list;
          onChange?.({ text: textRef.current, images: list });
        }}
      />
    </View>
  );
}
