/*
 * Shows the stored user record as rows of caption and value below a header with picture, name and
 * user type, and starts the making of an ID photo. UserSaveCtx supplies the record, the rows, the
 * picture's address and the current step of the photo work, which drives the button's text. The
 * button at the bottom opens the profile form, which is imported directly and so is loaded
 * together with this page.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fz } from '@brimkit/css/size';
import { ElAvatar } from '@brimkit/extension/image';
import { toHero } from '@brimkit/extension/layout';
import { useController } from '@brimkit/model/controller';
import { elStr } from '@brimkit/model/lang';
import { VR } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { BrimBtn } from '@brimkit/widget/brim_btn';
import { ElBody } from '@brimkit/widget/el_body';
import { preview } from '@brimkit/widget/preview';
import { UserSaveCtx } from './ctx/user_save_ctx';
import { StudentEditInfoPage } from './form/student_edit_info_page';
import { themedStyles, usePalette } from '@brimkit/css/appearance';

/**
 * Looked up by ctx.step without a fallback, so each value the step can take needs a text here; a
 * missing one would leave the button without words.
 */
const STEP_TEXT = { idle: '制作电子证照', making: '正在制作…', uploading: '正在上传…' } as const;

/** "基本信息": the stored record, the picture full screen, the profile form and the ID photo. */
export function UserSavePage() {
  const ctx = useController((page) => new UserSaveCtx(page));
  const c = usePalette();
  const styles = useStyles();
  // Read once per render, so the empty check, the picture drawn and the address handed to preview
  // all use the same string.
  const avatar = ctx.avatar;
  // Header and bottom button stand outside the ScrollView, so only the rows move and the form
  // stays within reach. The photo button is disabled while ctx.busy holds, so a tap cannot start
  // desginAvatar a second time; its spoken label stays the same and aria-busy tells of the work.
  // Captions serve as React keys and must be unique within ctx.rows.
  return (
    <ElBody
      appBar={<ElBar title="基本信息" />}
      backgroundColor="surface"
      testID="user-save-page"
      body={
        <View style={{ flex: 1 }}>
          <View style={styles.top}>
            <View style={{ alignItems: 'center' }}>
              {toHero(
                <ElAvatar
                  source={avatar}
                  width={100}
                  label="头像"
                  // An empty address shows the default picture, which has nothing to enlarge.
                  onTap={avatar === '' ? undefined : () => void preview([avatar])}
                />,
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="制作电子证照"
                aria-disabled={ctx.busy}
                aria-busy={ctx.busy}
                disabled={ctx.busy}
                onPress={() => void ctx.desginAvatar()}
                style={[styles.photoBtn, ctx.busy ? { opacity: 0.8 } : null]}
                testID="make-id-photo"
              >
                {ctx.busy ? <ActivityIndicator size="small" color={c.onBrand} style={{ marginRight: 6 }} /> : null}
                <Text style={{ color: c.onBrand, fontSize: fz(13) }}>{STEP_TEXT[ctx.step]}</Text>
              </Pressable>
            </View>
            <View style={{ flex: 1, marginLeft: 20 }}>
              <Text style={{ fontSize: fz(20), color: c.title }} testID="user-save-name">
                {elStr(ctx.userInfo['姓名'])}
              </Text>
              <Text style={{ fontSize: fz(14), color: c.textSecondary, marginTop: 6 }}>{elStr(ctx.userInfo['用户类型'])}</Text>
            </View>
          </View>
          <View style={styles.separator} />
          <ScrollView style={{ flex: 1 }} testID="user-save-rows">
            {ctx.rows.map((r) => (
              <View key={r.caption} style={styles.row}>
                <Text style={styles.caption}>{r.caption}</Text>
                {/* A value of one word (an e-mail address, a number) cannot wrap: one line, cut with an ellipsis. */}
                <Text
                  style={styles.value}
                  selectable
                  numberOfLines={oneWord(r.value) ? 1 : 3}
                  ellipsizeMode="tail"
                  testID="user-save-value"
                >
                  {r.value}
                </Text>
              </View>
            ))}
            <View style={{ height: 20 }} />
          </ScrollView>
          {BrimBtn.btn('完善' + (ctx.isStudent ? '学生' : '教师') + '信息', () => void VR.to(<StudentEditInfoPage />), {
            bgColor: 'brand',
          })}
        </View>
      }
    />
  );
}

/**
 * True for one or more printable ASCII characters with no space, from '!' (0x21) to '~' (0x7e).
 * 'A-1024' passes and is held to one line; 'Room 12' fails on its space and '汉族' lies outside the
 * range, so both may wrap to three lines. An empty value fails too, which makes no visible
 * difference.
 */
const oneWord = (value: string) => /^[\x21-\x7e]+$/.test(value);

/**
 * Rows have a minimum height rather than a fixed one, so a value of three lines can make its row
 * taller. The captions' fixed width of 90 lines up the left edge of the values, and flex on the
 * value bounds it to the remaining width, which is what the ellipsis is measured against.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
    photoBtn: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
      backgroundColor: c.brand,
      borderRadius: 3,
    },
    separator: { height: 1, backgroundColor: c.divider },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 44,
      borderBottomWidth: 0.4,
      borderBottomColor: c.border,
      paddingRight: 15,
    },
    caption: { width: 90, textAlign: 'right', paddingRight: 15, fontSize: fz(14), color: c.accentText },
    value: { flex: 1, fontSize: fz(14), color: c.text },
  }),
);
