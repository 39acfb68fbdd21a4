/*
 * Shows a fixed company introduction under a blue app bar, with no request and no state. The texts
 * are module constants, exported so that a test can compare them with what is rendered. The
 * paragraphs are joined into one text block inside a scroll view, and text sizes and padding go
 * through the shared scaling helpers.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';

export const COMPANY_HEADLINE = 'Zavo保险科技有限公司 · Zavo出单平台';

/**
 * No entry may contain a line break or be empty: the page joins them with "\n", so either would
 * show as an extra line.
 */
export const COMPANY_PARAGRAPHS: readonly string[] = [
  'Zavo保险科技有限公司是一家专注于保险科技的服务企业，以Zavo出单平台为核心，为保险机构和保险从业者提供车险询价、出单、结算与培训等一站式数字化服务。',
  '公司深耕保险科技领域多年，始终坚持以技术驱动业务，帮助保险中介机构降低运营成本、提升服务效率。',
  '公司拥有一支经验丰富的研发团队，核心成员来自保险与互联网行业，持续投入产品研发、系统稳定与数据安全建设。',
  '目前平台已对接数十家保险公司，服务保险中介机构与代理机构逾千家、保险代理人数万名，月均保费规模达数亿元，累计保费规模超过百亿元。',
  '公司已获得高新技术企业认定，通过信息安全管理体系认证，并完成信息系统安全等级保护备案。',
  '公司与保险交易所开展系统对接合作，共同推动保险交易的数字化与规范化。',
  '公司积极参与行业建设，与多地保险中介行业协会建立合作关系，共同促进保险中介市场的健康发展。',
];

/** A fixed introduction of the company that runs the issuing platform. */
export function CompanyInfoPage() {
  // Kept in one variable because the line height is 1.8 times the font size; a scaled size of 20
  // gives a line height of 36.
  const textSize = sp(32);
  return (
    <View style={styles.page}>
      <AppBar
        title="公司介绍"
        look={{ ...blueBarLook(), titleWeight: '700' }}
        leading={<BackButtonWidget iconStyle="dark" />}
      />
      <ScrollView style={styles.page} contentContainerStyle={{ padding: w(44) }}>
        <Text style={[styles.headline, { fontSize: sp(40) }]}>{COMPANY_HEADLINE}</Text>
        <View style={styles.gap} />
        <Text testID="company-introduction" style={[styles.body, { fontSize: textSize, lineHeight: textSize * 1.8 }]}>
          {COMPANY_PARAGRAPHS.join('\n')}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  headline: { color: ColorsUtil.color_333333, fontWeight: '500' },
  gap: { height: 6 },
  body: { color: ColorsUtil.color_666666 },
});
