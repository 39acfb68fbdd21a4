/*
 * Draws a scrolling list of questions whose answers unfold in place, above a fixed foot line with
 * a link. The open or closed state is one array of beans held by the page component; the rows keep
 * none and report a tap with their index and the flag they were drawn with. The tap handler arms a
 * layout animation, then replaces the array through the pure rule in help_questions, so the next
 * layout change is the animated one. The link builds its address from the insets of the current
 * render and the token stored at that moment, then pushes a new route.
 */
import { useCallback, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rpx, sp } from '../../common/config/adapter';
import { appThemeData } from '../../common/config/app_theme';
import { ColorsUtil } from '../../common/config/colors';
import { StorageUtil } from '../../common/config/local_storage';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { BlankWebLayer } from '../../platform/web_view/blank_web_layer';
import { AppBar, type AppBarStyle } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { type CapturedInsets, PageAddress } from '../../widgets/web_screen/page_address';
import { type ExpandStateBean, initialBeans, setCurrentIndex } from './help_questions';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const IMAGES = {
  banner: require('../../../assets/images/help/bannel-issue.png'),
  heading: require('../../../assets/images/help/issue.png'),
  arrow: require('../../../assets/images/help/arrow_down.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

const ANSWER_FADE_MS = 200;

/**
 * A function, so sp(34) is worked out at each render of the page, while the style sheet below
 * fixes its sizes once, when the module loads.
 */
const whiteBarLook = (): AppBarStyle => ({
  background: '#FFFFFF',
  titleColor: ColorsUtil.color_333333,
  titleSize: sp(34),
  lightStatusBar: false,
});

interface QuestionItemProps {
  bean: ExpandStateBean;
  /**
   * `isExpanded` is the state before the tap, not the wanted one: tapping the open question 2
   * calls onTap(2, true), and the rule turns that into closed.
   */
  onTap: (index: number, isExpanded: boolean) => void;
}

/**
 * The answer is mounted only while its bean is open, so opening and closing add and remove a view;
 * that change is what the page's layout animation fades. The arrow image is turned by 180 degrees
 * instead of being swapped.
 */
function QuestionItem({ bean, onTap }: QuestionItemProps) {
  // Built from the zero-based index: the third question gives help-question-2, and its arrow and
  // answer add their suffixes to that.
  const id = `help-question-${String(bean.index)}`;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bean.title}
        accessibilityState={{ expanded: bean.isExpanded }}
        onPress={() => onTap(bean.index, bean.isExpanded)}
        style={[styles.question, bean.index === 0 ? styles.firstQuestion : null]}
        testID={id}
      >
        <Text style={styles.questionText}>{bean.title}</Text>
        <Image
          source={IMAGES.arrow}
          style={[styles.arrow, bean.isExpanded ? styles.arrowUp : null]}
          testID={`${id}-arrow`}
        />
      </Pressable>
      {bean.isExpanded ? (
        <View style={styles.answer} testID={`${id}-answer`}>
          <Text style={styles.answerText}>{bean.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The customer-service page over the tab frame, with this page's insets and the current token. */
function openCustomerService(insets: CapturedInsets): void {
  // The token is read at the tap, whereas the insets come from the render that created the press
  // handler.
  const url = PageAddress.pageServer('help/service', insets, StorageUtil.getToken(), { appback: true });
  Navigation.push('CustomWebView', { url, title: '客服中心', showAppBar: true, template: 'white' });
}

/** Five fixed questions, at most one answer open, and a way to the customer service. */
export function HelpPage() {
  // The initializer runs once per mount, so a newly mounted page starts with all answers closed.
  // Later updates map the array and keep its order and indexes, which makes bean.index a stable
  // key.
  const [beans, setBeans] = useState<ExpandStateBean[]>(() => initialBeans());
  const safeArea = useSafeAreaInsets();
  // Read at each build, as the addresses of the other pages are.
  const insets: CapturedInsets = { top: safeArea.top, bottom: StorageUtil.getBtmHeight() };

  // Needs no dependencies: it reads the beans through the updater's argument and otherwise uses
  // module-level names, so all rows share one unchanging handler.
  const onTap = useCallback((index: number, isExpanded: boolean) => {
    Log.line(`${String(index)},${String(isExpanded)}`);
    // The closing and the opening answer fade and resize together.
    LayoutAnimation.configureNext(LayoutAnimation.create(ANSWER_FADE_MS, 'easeInEaseOut', 'opacity'));
    // With question 0 open, a tap on question 2 passes (2, false): bean 2 becomes open and the
    // other four closed. The flag comes from the row's last render, so two taps before a redraw
    // give the same result as one.
    setBeans((current) => setCurrentIndex(current, index, isExpanded));
  }, []);

  // The foot sits outside the ScrollView, so it stays in view while the questions scroll, and its
  // bottom padding keeps the line above the device's safe area.
  return (
    <View style={styles.page} testID="help-page">
      <AppBar title="常见问题" look={whiteBarLook()} leading={<BackButtonWidget iconStyle="light" />} />
      <View style={styles.body}>
        <BlankWebLayer />
        <ScrollView style={styles.scroller}>
          <Image source={IMAGES.banner} style={styles.banner} resizeMode="cover" />
          <View style={styles.questions}>
            <View style={styles.heading}>
              <Image source={IMAGES.heading} style={styles.headingIcon} />
              <Text style={styles.headingText}>常见问题</Text>
            </View>
            {beans.map((bean) => (
              <QuestionItem key={bean.index} bean={bean} onTap={onTap} />
            ))}
          </View>
        </ScrollView>
      </View>
      <View style={[styles.foot, { paddingBottom: safeArea.bottom }]}>
        <Text style={styles.footText}>
          没有找到相关问题？点此
          <Text
            accessibilityRole="link"
            onPress={() => openCustomerService(insets)}
            style={styles.footLink}
            testID="help-contact-service"
          >
            {' 联系客服 '}
          </Text>
        </Text>
      </View>
    </View>
  );
}

const LINE = { borderColor: ColorsUtil.color_E6E6E6 } as const;

/**
 * `firstQuestion` adds only a top border width; its colour comes from LINE, spread into
 * `question`. `footText` uses one value for height and line height, which centres its single line
 * vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  scroller: { flex: 1, backgroundColor: 'transparent' },
  banner: { width: '100%', height: rpx(228) },
  questions: { marginHorizontal: rpx(32) },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: rpx(32) },
  headingIcon: { width: rpx(32), height: rpx(32), marginRight: rpx(12) },
  headingText: { fontSize: sp(32), color: ColorsUtil.color_333333 },
  question: {
    height: rpx(84),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 0.5,
    ...LINE,
  },
  firstQuestion: { borderTopWidth: 0.5 },
  questionText: { flexShrink: 1, fontSize: sp(28), color: ColorsUtil.color_333333 },
  arrow: { width: 24, height: 24, tintColor: ColorsUtil.color_666666 },
  arrowUp: { transform: [{ rotate: '180deg' }] },
  answer: { paddingTop: rpx(18), paddingRight: rpx(24), paddingBottom: rpx(24), borderBottomWidth: 0.5, ...LINE },
  answerText: { fontSize: sp(26), color: ColorsUtil.color_666666 },
  foot: { backgroundColor: '#FFFFFF' },
  footText: { height: rpx(72), lineHeight: rpx(72), textAlign: 'center', fontSize: sp(24), color: '#000000' },
  footLink: { color: appThemeData.primaryColor },
});
