import { EmptyState } from '@/components/EmptyState';
import { useLanguage } from '@/stores/LanguageProvider';

/** A child without exams: "No Marks Available" and when marks will come. */
export function NoMarks() {
  const { t } = useLanguage();
  return (
    <EmptyState
      look="panel"
      icon="document-text-outline"
      iconSize={36}
      title={t('no_marks')}
      text={t('no_marks_desc')}
    />
  );
}
