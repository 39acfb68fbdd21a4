import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { rpx, sp, w } from '../../common/config/adapter';
import { ColorsUtil } from '../../common/config/colors';
import { StorageUtil } from '../../common/config/local_storage';
import type { UserLoginEntity } from '../../model/user_entity';
import { AppBar, blueBarLook } from '../../widgets/app_bar';
import { BackButtonWidget } from '../../widgets/back_button';
import { CustomLabel } from '../../widgets/custom_label';
import { personalDetails } from './masking';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves images only through require
const AVATAR: ImageSourcePropType = require('../../../assets/images/mine/mine_avatar.png');

/** The stored record, or none when it cannot be read (no store yet, a damaged entry). */
function readRecord(): UserLoginEntity | null {
  try {
    return StorageUtil.getLoginModel();
  } catch {
    return null;
  }
}

function Value({ text }: { text: string }) {
  return <Text style={[styles.value, { fontSize: sp(32) }]}>{text}</Text>;
}

// The phone row takes taps without acting on them, as the other settings rows do.
const ignoreTap = (): void => undefined;

/** The signed-in user's name and masked numbers, read from the stored record on every build. */
export function PersonalInfoPage() {
  const details = personalDetails(readRecord());
  const avatarSize = w(76);
  return (
    <View style={styles.page}>
      <AppBar title="个人信息" look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" />} />
      <View style={styles.group}>
        <CustomLabel
          label="头像"
          trailing={
            <Image
              testID="personal-avatar"
              source={AVATAR}
              style={{ width: avatarSize, height: avatarSize }}
              resizeMode="contain"
            />
          }
        />
      </View>
      <View style={{ height: rpx(24) }} />
      <View style={styles.group}>
        <CustomLabel label="姓名" trailing={<Value text={details.name} />} showLine />
        <CustomLabel label="手机号码" trailing={<Value text={details.mobile} />} showLine onTap={ignoreTap} />
        <CustomLabel label={details.certificateLabel} trailing={<Value text={details.certificateNumber} />} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorsUtil.color_F2F1F6 },
  group: { backgroundColor: '#FFFFFF' },
  value: { color: ColorsUtil.color_666666 },
});
