import React, { useCallback, useRef, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appBarForeground, color, themeValues } from '../css/color';
import { toLang } from '../model/lang';
import { AR, useBrimRoute } from '../script/route';
import { ImgUploadWidget } from './upload/img_upload_widget';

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
  // The grid edits this list in place; it lives as long as the block.
  const images = useRef<string[]>([]);
  const textRef = useRef('');

  const onClosed = useCallback(
    (result: unknown) => {
      if (typeof result !== 'string') return;
      textRef.current = result;
      setText(result);
      onChange?.({ text: result, images: images.current });
    },
    [onChange],
  );

  const line =
    text !== '' ? (
      <Text style={{ fontSize: 14, color: '#333333' }}>{text}</Text>
    ) : (
      <Text style={{ fontSize: 14, color: '#999999' }}>{placeholder}</Text>
    );

  return (
    <View style={{ backgroundColor: '#ffffff' }}>
      <Text style={{ marginTop: 20, fontSize: 14 }}>{title}</Text>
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
      <View style={{ height: 0.5, backgroundColor: '#e5e5e5' }} />
      <ImgUploadWidget
        images={images.current}
        tip={imageTip}
        maxCount={maxCount}
        columns={columns}
        onChange={(list) => {
          images.current = list;
          onChange?.({ text: textRef.current, images: list });
        }}
      />
    </View>
  );
}

export interface RemarkWidgetPageProps {
  title: string;
  hint: string;
  text: string;
}

/** Full-screen text editor; its action closes the page with the current text. */
export function RemarkWidgetPage({ title, hint, text }: RemarkWidgetPageProps) {
  const route = useBrimRoute();
  const insets = useSafeAreaInsets();
  const [value, setValue] = useState(text);
  const fg = appBarForeground();
  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
      <View
        style={{
          paddingTop: insets.top,
          backgroundColor: themeValues.appBarColor,
          flexDirection: 'row',
          alignItems: 'center',
          height: 56 + insets.top,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => route.close()}
          style={{ paddingHorizontal: 16, height: 56, justifyContent: 'center' }}
        >
          <Text style={{ color: fg, fontSize: 22 }}>‹</Text>
        </Pressable>
        <Text style={{ flex: 1, color: fg, fontSize: 18, fontWeight: '500' }} numberOfLines={1}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={toLang('save')}
          onPress={() => route.close(value)}
          style={{ paddingHorizontal: 16, height: 56, justifyContent: 'center' }}
        >
          <Text style={{ color: fg, fontSize: 15 }}>{toLang('save')}</Text>
        </Pressable>
      </View>
      <View style={{ flex: 1, paddingVertical: 10, paddingHorizontal: 10 }}>
        <TextInput
          testID="remark-input"
          accessibilityLabel={hint}
          value={value}
          onChangeText={setValue}
          placeholder={hint}
          placeholderTextColor={color('999')}
          multiline
          autoFocus
          textAlignVertical="top"
          style={{ flex: 1, fontSize: 15, color: '#333333', borderWidth: 0, padding: 0 }}
        />
      </View>
    </View>
  );
}
