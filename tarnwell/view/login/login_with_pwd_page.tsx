import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons, type MaterialIconName } from '@brimkit/widget/icons';
import { fz, px, useWinSize } from '@brimkit/css/size';
import { elForm } from '@brimkit/extension/page';
import { CtxBuilder, useController } from '@brimkit/model/controller';
import { useBrimEvent } from '@brimkit/model/event';
import { LoginHook } from '@brimkit/model/login';
import { outOfReach, toggleProps } from '@brimkit/platform/focus';
import { useBackGuard } from '@brimkit/widget/back_guard';
import { AppConfig } from '@tarnwell/config';
import { LazyWebview } from '@tarnwell/util/webview/lazy_webview';
import { openWebViewPage } from '../pages/webview/open';
import { LoginWithPwdCtx, signOnUrl } from './ctx/login_with_pwd_ctx';
import { LoginWidget } from './login_widget';
import { isJsonMap } from '@brimkit/api';
import { usePalette } from '@brimkit/css/appearance';

/**
 * The path has to be a literal inside require: the bundler resolves images at build time and
 * cannot follow a computed path.
 */
const LOGO = require('../../../assets/images/logo-tarn-opcity.png');
const FACE = require('../../../assets/images/facelogin2.png');

/**
 * Declared once at module level, so every render hands useBackGuard the same function.
 */
const noop = () => {};

function Field({
  label,
  icon,
  value,
  onChange,
  secure,
  trailing,
  testID,
  kind,
  onSubmit,
}: {
  label: string;
  icon: MaterialIconName;
  value: string;
  onChange: (t: string) => void;
  secure?: boolean;
  trailing?: React.ReactNode;
  testID: string;
  /** What the field holds, for password managers and the phone's autofill. */
  kind: 'username' | 'password';
  /** Enter (the keyboard's "go"): a browser submits a sign-in form from either field. */
  onSubmit: () => void;
}) {
  const [focused, setFocused] = useState(false);
  const c = usePalette();
  return (
    <View style={{ marginTop: px(14) }}>
      <Text aria-hidden style={{ fontSize: fz(12), color: focused ? c.accentText : c.textMuted }}>
        {label}
      </Text>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderBottomWidth: focused ? 2 : 1,
          borderBottomColor: focused ? c.accent : c.border,
        }}
      >
        <MaterialIcons name={icon} size={20} color={focused ? c.accent : c.icon} />
        <TextInput
          testID={testID}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={c.placeholder}
          value={value}
          onChangeText={onChange}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={kind === 'username' ? 'username' : 'current-password'}
          textContentType={kind === 'username' ? 'username' : 'password'}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ flex: 1, paddingVertical: px(8), paddingHorizontal: 8, fontSize: fz(15), color: c.title }}
        />
        {trailing}
      </View>
    </View>
  );
}

/** The login screen: the form, and the hidden sign-on page its controller drives. */
export function LoginWithPwdPage() {
  const ctx = useController((page) => new LoginWithPwdCtx(page));
  const insets = useSafeAreaInsets();
  const win = useWinSize();
  const [passwordShown, setPasswordShown] = useState(false);
  const submit = () => void ctx.ajaxLoginWithPwd();
  const c = usePalette();

  // The sign-in cannot be left with the back key.
  useBackGuard(noop);

  useBrimEvent((name, data) => {
    if (name === 'loginPost' && isJsonMap(data)) ctx.map = data;
  });

  useEffect(() => {
    LoginHook.isLogin = true;
    ctx.closed = false;
    return () => {
      LoginHook.isLogin = false;
      ctx.closed = false;
    };
  }, [ctx]);

  const size = ctx.webviewSize;
  const opacity = size.opacity > 0 && size.opacity < 1 ? size.opacity : 1;

  const body = (
    <ScrollView
      role="main"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ flexGrow: 1 }}
      style={{ backgroundColor: c.surface }}
    >
      <View
        style={{
          minHeight: win.height - insets.top - insets.bottom,
          // A centred column on wide windows (tablets, a desktop browser).
          width: win.content,
          alignSelf: 'center',
          paddingTop: insets.top + px(40),
          paddingBottom: insets.bottom + px(20),
          alignItems: 'center',
        }}
      >
        {/* The logo hides the debug aid (taps), nothing a keyboard or screen reader needs: no stop, no name. */}
        <Pressable testID="login-logo" accessible={false} tabIndex={-1} aria-hidden onPress={() => ctx.checkDebugAccount()}>
          <Image source={LOGO} style={{ width: 90, height: 90 }} resizeMode="contain" />
        </Pressable>
        {LoginWidget.topWidget(c)}
        <View style={{ alignSelf: 'stretch', paddingHorizontal: px(20) }}>
          <Field
            testID="login-account"
            label="请输入登录帐户"
            icon="person"
            value={ctx.fields.username}
            onChange={(t) => ctx.setAccount(t)}
            kind="username"
            onSubmit={submit}
          />
          <Field
            testID="login-password"
            label="请输入登录密码"
            icon="lock"
            value={ctx.fields.password}
            secure={!passwordShown}
            onChange={(t) => ctx.setPassword(t)}
            kind="password"
            onSubmit={submit}
            trailing={
              <Pressable
                {...toggleProps(passwordShown)}
                testID="login-show-password"
                accessibilityLabel="显示密码"
                onPress={() => setPasswordShown((v) => !v)}
                style={{ padding: 6 }}
              >
                <MaterialIcons name={passwordShown ? 'visibility-off' : 'visibility'} size={20} color={c.icon} />
              </Pressable>
            }
          />
        </View>
        <View style={{ height: px(28) }} />
        <CtxBuilder ctx={ctx} id="loginBtn">
          {() => (
            <Pressable
              testID="login-button"
              accessibilityRole="button"
              accessibilityLabel="登录"
              onPress={submit}
              style={{
                width: win.content * 0.95,
                height: px(44),
                borderRadius: px(22),
                backgroundColor: c.accentFill,
                opacity: ctx.submitting ? 0.7 : 1,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: c.onAccent, fontSize: fz(16) }}>登录</Text>
            </Pressable>
          )}
        </CtxBuilder>
        <View style={{ height: 15 }} />
        {/* The sign-on page works unseen at 1 × 1: nothing in it is for the keyboard or a screen reader. */}
        <View
          testID="login-webview-box"
          {...outOfReach(size.width <= 1 || size.height <= 1)}
          style={{ width: size.width, height: size.height, opacity, overflow: 'hidden' }}
        >
          <LazyWebview
            onController={(c) => {
              ctx.webviewCtx = c;
            }}
            url={signOnUrl()}
            checkLogin={false}
            onLoadEnd={(_c, url) => ctx.onWebviewLoadEnd(url)}
            onError={(_c, url, code, message) => ctx.onWebviewError(message, code, url)}
            style={{ width: size.width, height: size.height }}
          />
        </View>
        {LoginWidget.agreementWidget(c, (v) => ctx.toggleAgreed(v), ctx.agreed, {
          user: () => void openWebViewPage('用户协议', AppConfig.origins.OaBaseUrl + '/n/user.html'),
          privacy: () => void openWebViewPage('隐私政策', AppConfig.origins.OaBaseUrl + '/n/app.html'),
        })}
        <View style={{ flex: 1 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: px(30), marginTop: px(20) }}>
          <View style={{ flex: 1, height: 1, backgroundColor: c.divider }} />
          <Text aria-hidden style={{ marginHorizontal: 10, fontSize: fz(12), color: c.textMuted }}>
            教职工扫脸登录
          </Text>
          <View style={{ flex: 1, height: 1, backgroundColor: c.divider }} />
        </View>
        <Pressable
          testID="login-face"
          accessibilityRole="button"
          accessibilityLabel="教职工扫脸登录"
          onPress={() => void ctx.goFaceId()}
          style={{ marginTop: px(14), marginBottom: px(10) }}
        >
          <Image source={FACE} style={{ width: 45, height: 45, borderRadius: 22.5 }} />
        </Pressable>
      </View>
    </ScrollView>
  );
  return elForm(body);
}
