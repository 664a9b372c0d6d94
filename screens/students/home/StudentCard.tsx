import Ionicons from '@/components/icons/Ionicons';
import { IconBadge } from '@/components/IconBadge';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { isMale, type Student } from '@/api/records';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';

import { formatBirthDate } from '../shared/dates';
import { attendanceLabel, getAttendanceColor } from './home';
import type { DetailTab } from '../shared/routes';
import { StudentAvatar } from '../shared/StudentAvatar';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  student: Student;
  /**
   * Opens the child's detail: on marks from the card, on its own tab from each of the three
   * buttons. Kept stable by the list so cards do not redraw.
   */
  onPress: (student: Student, tab: DetailTab) => void;
}

const BUTTONS: { key: TranslationKey & DetailTab; icon: IconName }[] = [
  { key: 'marks', icon: 'document-text-outline' },
  { key: 'attendance', icon: 'calendar-outline' },
  { key: 'info', icon: 'information-circle-outline' },
];

/** One child on the home list: picture, name, tags, four facts and three ways into the detail. */
function StudentCardView({ student, onPress }: Props) {
  const { palette, status, accentText: accent, fixed } = useTheme();
  const { t } = useLanguage();
  const press = () => onPress(student, 'marks');

  const male = isMale(student.gender);
  const attendanceColor = getAttendanceColor(student.attendance_percentage, palette, status);
  const school = student.school?.acronym || student.school?.name || t('no_school');
  const facts: { key: TranslationKey; icon: IconName; value: string; color: string; valueColor?: string }[] = [
    { key: 'school', icon: 'school-outline', value: school, color: palette.primary },
    {
      key: 'date_of_birth',
      icon: 'calendar-number-outline',
      value: formatBirthDate(student.date_of_birth),
      color: palette.primary,
    },
    {
      key: 'attendance',
      icon: 'checkmark-done-outline',
      value: attendanceLabel(student.attendance_percentage),
      color: attendanceColor,
      valueColor: attendanceColor,
    },
    {
      key: 'gender',
      icon: male ? 'male' : 'female',
      value: male ? t('male') : t('female'),
      color: male ? fixed.male : fixed.female,
    },
  ];

  const className = student.school_class?.name || t('no_class');
  // The card's one control is named by everything it shows, so that a screen reader hears the
  // child whole and the keyboard passes a card in one stop.
  const cardName = [
    student.full_name,
    className,
    student.code,
    ...facts.map((fact) => `${t(fact.key)}: ${fact.value}`),
  ].join(', ');
  const actions = BUTTONS.map((button) => ({ name: button.key, label: t(button.key) }));
  const handleAction = (event: AccessibilityActionEvent) => {
    const button = BUTTONS.find((candidate) => candidate.key === event.nativeEvent.actionName);
    if (button) onPress(student, button.key);
  };

  // The card opens the detail screen; its three buttons open it on their own tab. They are for the
  // pointer: a screen reader offers them as the card's actions, and Tab does not stop on them. A
  // tap anywhere else on the card (its margins) opens it too, without making the card one more button.
  return (
    <Pressable
      testID="student-card"
      role="group"
      aria-label={student.full_name}
      accessible={false}
      focusable={false}
      onPress={press}
      style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border, shadowColor: palette.text }]}
    >
      <Pressable
        role="button"
        aria-label={cardName}
        accessibilityActions={actions}
        onAccessibilityAction={handleAction}
        onPress={press}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.top}>
          <StudentAvatar student={student} size={56} />
          <View style={styles.identity}>
            <Text numberOfLines={1} style={[styles.name, { color: palette.text }]}>
              {student.full_name}
            </Text>
            <View style={styles.tags}>
              <View style={[styles.tag, { backgroundColor: alpha(palette.primary, '14') }]}>
                <Text numberOfLines={1} style={[styles.tagText, { color: accent }]}>
                  {className}
                </Text>
              </View>
              <View style={[styles.tag, { backgroundColor: alpha(palette.textSecondary, '1A') }]}>
                <Text numberOfLines={1} style={[styles.tagText, { color: palette.textSecondary }]}>
                  {student.code}
                </Text>
              </View>
            </View>
          </View>
          <Ionicons name="chevron-forward" size={22} color={palette.textSecondary} />
        </View>

        <View style={[styles.facts, { borderColor: palette.border }]}>
          {facts.map((fact) => (
            <View key={fact.key} style={styles.fact}>
              <IconBadge icon={fact.icon} color={fact.color} size={30} iconSize={16} tint="1A" />
              <View style={styles.factText}>
                <Text numberOfLines={1} style={[styles.factLabel, { color: palette.textSecondary }]}>
                  {t(fact.key)}
                </Text>
                <Text numberOfLines={1} style={[styles.factValue, { color: fact.valueColor ?? palette.text }]}>
                  {fact.value}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </Pressable>

      <View style={styles.buttons}>
        {BUTTONS.map((button) => (
          <Pressable
            key={button.key}
            role="button"
            aria-label={t(button.key)}
            tabIndex={-1}
            onPress={() => onPress(student, button.key)}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: alpha(palette.primary, '14') },
              pressed && styles.pressed,
            ]}
          >
            <Ionicons name={button.icon} size={16} color={accent} />
            <Text numberOfLines={1} style={[styles.buttonText, { color: accent }]}>
              {t(button.key)}
            </Text>
          </Pressable>
        ))}
      </View>
    </Pressable>
  );
}

export const StudentCard = memo(StudentCardView);

export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    padding: Spacing.lg,
    marginBottom: 14,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  identity: { flex: 1, gap: 6 },
  tags: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  facts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 14,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    rowGap: Spacing.md,
  },
  // Two facts a row; a fact too wide for half the card takes a row of its own, and so does the one
  // it leaves alone, rather than cutting its label or value.
  fact: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingRight: 6,
  },
  factText: { flex: 1 },
  // Three equal buttons a row; a label too wide for its third widens its button, and a button that
  // no longer fits goes on to a second row, rather than cutting a label.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: 14 },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '30%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 9,
  },
});

const styles = StyleSheet.create({
  ...cardStyles,
  pressed: { opacity: 0.85 },
  name: { fontSize: FontSizes.subtitle, fontWeight: '700' },
  tag: { borderRadius: Radii.sm, paddingHorizontal: Spacing.sm, paddingVertical: 3, maxWidth: '100%' },
  tagText: { fontSize: FontSizes.caption, fontWeight: '600' },
  factLabel: { fontSize: 11 },
  factValue: { fontSize: FontSizes.small, fontWeight: '600', marginTop: 1 },
  buttonText: { fontSize: FontSizes.small, fontWeight: '600' },
});
