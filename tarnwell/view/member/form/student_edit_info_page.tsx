/*
 * Draws the profile form from field descriptions held by the controller, so the rows follow the
 * server's answer instead of fixed markup. The body is either a status panel or a notice bar above
 * a list of editors, and visibleFields picks which fields that list holds. An edit goes back
 * through ctx.setValue, and the button in the app bar saves through ctx.ajaxSaveForm.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Ionicons } from '@brimkit/widget/icons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { elForm } from '@brimkit/extension/page';
import { useController } from '@brimkit/model/controller';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { BrimBtn } from '@brimkit/widget/brim_btn';
import { ElBody } from '@brimkit/widget/el_body';
import { EmptyContainer } from '@brimkit/widget/empty_container';
import { NoticeBar } from '@brimkit/widget/notice_bar';
import { StudentEditInfoCtx } from './ctx/student_edit_info_ctx';
import { EduFormItemWidget } from './edu_widgets';
import { visibleFields } from './student_edit_model';
import { usePalette } from '@brimkit/css/appearance';

/** "完善学生信息" / "完善教师信息": the server-described form with its editors and "保存". */
export function StudentEditInfoPage() {
  const ctx = useController((page) => new StudentEditInfoCtx(page));
  const c = usePalette();
  const who = ctx.isTeacherUser ? '教师' : '学生';
  // Takes the field object itself along with the value, so one handler serves all rows and no row
  // position is needed to find the field.
  const onChange = (field: Record<string, unknown>, value: unknown) => ctx.setValue(field, value);

  let body: React.ReactNode;
  // Any phase other than 'ready' shows ctx.statusText; 'failed' alone adds the reload button,
  // which calls getUserInfo again.
  if (ctx.formLoad !== 'ready') {
    body = (
      <EmptyContainer
        text={ctx.statusText}
        imageWidth={200}
        top={50}
        child={ctx.formLoad === 'failed' ? BrimBtn.outline('重新加载', () => void ctx.getUserInfo(), true, { width: 120 }) : undefined}
      />
    );
  } else {
    // Icon and label name the view a press leads to, not the current one: while recorded fields
    // are listed, it offers those still to be filled in.
    const toggle = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={ctx.showRecorded ? '显示待填写信息' : '显示已登记信息'}
        onPress={() => ctx.toggleRecorded()}
        style={{ width: 45, height: 45, alignItems: 'center', justifyContent: 'center' }}
        testID="form-toggle"
      >
        {ctx.showRecorded ? (
          <MaterialCommunityIcons name="calendar-edit" size={22} color={c.primary} />
        ) : (
          <Ionicons name="ellipsis-horizontal" size={22} color={c.primary} />
        )}
      </Pressable>
    );
    // The key's prefix changes with the view, 'e0' against 'r0', so switching mounts new rows.
    // With the bare index React would keep an editor, and any state inside it, for a different
    // field.
    body = (
      <View style={{ flex: 1 }}>
        <NoticeBar text={'请填写完善' + who + '补充信息'} trailing={toggle} />
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" testID="form-list">
          {visibleFields(ctx.formFields, ctx.showRecorded).map((f, i) => (
            <EduFormItemWidget key={(ctx.showRecorded ? 'r' : 'e') + i} field={f} onChange={onChange} showRecorded={ctx.showRecorded} />
          ))}
          <View style={{ height: 20 }} />
        </ScrollView>
      </View>
    );
  }

  return (
    <ElBody
      appBar={<ElBar title={'完善' + who + '信息'} action={<ElBarBtn onPress={() => void ctx.ajaxSaveForm()} busy={ctx.saving} />} />}
      backgroundColor="surface"
      testID="student-edit-info-page"
      body={elForm(body)}
    />
  );
}
