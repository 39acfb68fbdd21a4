/** The help page's fixed questions and its accordion rule (at most one answer open). */

export interface HelpQuestion {
  title: string;
  text: string;
}

export const HELP_QUESTIONS: readonly HelpQuestion[] = [
  {
    title: '1.ZavoApp怎么分享给好友？',
    text: '您可在首页点击分享，选择微信方式进行分享给微信好友，微信好友打开链接之后可根据手机系统选择下载方式。',
  },
  { title: '2.“客户端离线，请检查客户端”怎么办？', text: '请检查KMR软件（zav-client客户端）是否正常开启。' },
  {
    title: '3.找不到想要的车型？',
    text: '目前App的车型库基本上都能满足报价需求，如有特殊车型无法查找，请您联系客服反馈。',
  },
  { title: '4.我的资产无法提现？', text: '资产无法提现，请联系代理公司。' },
  { title: '5.忘记密码怎么操作？', text: '目前App暂不支持重置密码，建议联系您所在的代理公司处理。' },
];

/** One question of the accordion. */
export interface ExpandStateBean {
  title: string;
  text: string;
  index: number;
  isExpanded: boolean;
}

/** The questions as the page opens: all closed. */
export function initialBeans(questions: readonly HelpQuestion[] = HELP_QUESTIONS): ExpandStateBean[] {
  return questions.map(({ title, text }, index) => ({ title, text, index, isExpanded: false }));
}

/**
 * A tap on the question at `index` whose answer was open (`isExpanded`) or closed: every other
 * answer closes and the tapped one flips. An index that names no question closes them all.
 */
export function setCurrentIndex(
  beans: readonly ExpandStateBean[],
  index: number,
  isExpanded: boolean,
): ExpandStateBean[] {
  return beans.map((bean) => ({ ...bean, isExpanded: bean.index === index ? !isExpanded : false }));
}
