import { IconBadge } from '@/components/IconBadge';
import { Text, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

import { detailStyles } from './styles';

/** A child without exams: "No Marks Available" and when marks will come. */
export function NoMarks() {
  const { palette } = useTheme();
  const { t } = useLanguage();
  return (
    <View style={[detailStyles.empty, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <IconBadge
        icon="document-text-outline"
        color={palette.primary}
        size={76}
        iconSize={36}
        tint="1A"
        style={detailStyles.emptyIcon}
      />
      <Text role="heading" aria-level={2} style={[detailStyles.emptyTitle, { color: palette.text }]}>
        {t('no_marks')}
      </Text>
      <Text style={[detailStyles.emptyText, { color: palette.textSecondary }]}>{t('no_marks_desc')}</Text>
    </View>
  );
}
