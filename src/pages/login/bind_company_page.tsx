/*
 * Shows the password check for a company whose link with the phone is not verified yet. The
 * route's arguments are read once into a company record. Its name and code are displayed, and the
 * typed password is held in a ref beside it. Tapping the button drops the keyboard focus and
 * passes the record, the password and the shared sign-in controller to bindCompany, which reports
 * refusals itself and continues with the controller's company step on success.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { rpx, sp } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { FormScope } from '../../platform/form_scope';
import { asText } from '../../platform/json_reader';
import { useController } from '../../platform/registry';
import { useRouteParams } from '../../platform/use_route_params';
import { BlueButton } from '../../widgets/blue_button';
import { bindCompany, readBindCompanyArgs } from './company_rows';
import { FocusHandle, LoginController } from './login_controller';
import { CompanyAppBar, CompanyHelpLinks } from './sel_company_page';
import { releaseFocus, UnderInputField } from './under_input_field';

export const BIND_COMPANY_TITLE = '身份验证';

/** Checks the user's password for the chosen company, then enters it. */
export function BindCompanyPsage() {
  const controller = useController(LoginController, () => new LoginController());
  const params = useRouteParams<'BindCompanyPsage'>();
  // Read once, on the first render, so later redraws keep the same company. An unusable partner or
  // sales id becomes null here; bindCompany then shows its failure text and sends no request.
  const [args] = useState(() => readBindCompanyArgs(params));
  // The lazy initializer keeps one pair of handles for the life of the page. Handles made during
  // each render would no longer be the ones the fields were first given.
  const [focus] = useState(() => ({ code: new FocusHandle(), password: new FocusHandle() }));
  // Read at the tap, so the latest keystroke counts even before a redraw.
  const password = useRef('');

  const onPasswordChanged = (text: string) => {
    // Trimmed, like the sign-in form's password: the server has always received that form.
    password.current = asText(text)?.trim() ?? '';
  };

  // Not awaited: bindCompany turns a failed request into a snack bar and false, and starts the
  // next step itself, so the page has nothing to do with the result.
  const onBind = () => {
    releaseFocus(focus.code, focus.password);
    void bindCompany(args, password.current, controller);
  };

  return (
    <View style={styles.page} testID="bind-company-page">
      <CompanyAppBar title={BIND_COMPANY_TITLE} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>当前所选企业：</Text>
        <Text style={styles.company} testID="bind-company-name">
          {args.partnerName}
        </Text>
        <FormScope>
          <UnderInputField
            testID="bind-company-code"
            focusNode={focus.code}
            title="商户编码"
            hintText="商户编码"
            initValue={args.subDomain}
            textColor={ColorsUtil.color_999999}
            readOnly
          />
          <UnderInputField
            testID="bind-company-password"
            focusNode={focus.password}
            title="登陆密码"
            hintText="请输入密码"
            isPWd
            onChanged={onPasswordChanged}
          />
        </FormScope>
        <BlueButton label="确定" onPressed={onBind} />
      </ScrollView>
      <View style={styles.foot}>
        <CompanyHelpLinks />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  body: { paddingHorizontal: rpx(40) },
  caption: { marginTop: rpx(40), color: ColorsUtil.color_999999, fontSize: sp(26) },
  company: {
    marginTop: rpx(12),
    marginBottom: rpx(40),
    color: ColorsUtil.color_333333,
    fontSize: sp(40),
    fontWeight: '600',
  },
  foot: { paddingVertical: rpx(40) },
});
