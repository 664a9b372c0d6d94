import Ionicons from '@/components/icons/Ionicons';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isMale, photoUrl, type Student } from '@/api/records';
import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';

interface Props {
  student: Pick<Student, 'photo' | 'gender'>;
  size: number;
  /** Behind the picture or the icon; a pale primary when none is given. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A student's picture in a circle, loaded from the web storage; without a picture a person icon in
 * `primary`, filled for a male student and outlined otherwise.
 */
export function StudentAvatar({ student, size, backgroundColor, style }: Props) {
  const { palette } = useTheme();
  const uri = photoUrl(student.photo);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View
      aria-hidden
      style={[styles.circle, circle, { backgroundColor: backgroundColor ?? alpha(palette.primary, '1A') }, style]}
    >
      {uri ? (
        <Image testID="student-photo" source={{ uri }} style={circle} resizeMode="cover" />
      ) : (
        <Ionicons
          testID="student-icon"
          name={isMale(student.gender) ? 'person' : 'person-outline'}
          size={Math.round(size * 0.5)}
          color={palette.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
