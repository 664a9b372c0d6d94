import Ionicons from '@/components/icons/Ionicons';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CONTENT_MAX_WIDTH, FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';
import { useRovingFocus } from '@/hooks/useRovingFocus';

import type { DetailTab } from '../shared/routes';
import { SHORT_SCREEN_HEIGHT } from '../shared/StudentHeader';

const TABS: { key: DetailTab; icon: 'document-text-outline' | 'calendar-outline' | 'information-circle-outline' }[] = [
  { key: 'marks', icon: 'document-text-outline' },
  { key: 'attendance', icon: 'calendar-outline' },
  { key: 'info', icon: 'information-circle-outline' },
];

/** The id of a tab's panel, which the tab names as the region it controls. */
export const panelId = (tab: DetailTab) => `student-${tab}-panel`;
export const tabId = (tab: DetailTab) => `student-${tab}-tab`;

/**
 * Marks, Attendance and Info: a tab list whose active tab is in `primary` and underlined. By
 * keyboard it is one Tab stop; the arrows, Home and End move along it, Enter or Space opens a tab.
 */
export function DetailTabs({ active, onChange }: { active: DetailTab; onChange: (tab: DetailTab) => void }) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  const tabKeys = useRovingFocus(
    TABS.length,
    TABS.findIndex((tab) => tab.key === active),
    (index) => {
      const tab = TABS[index];
      if (tab) onChange(tab.key);
    },
  );
  // a short screen keeps more of its height for the record
  const short = useWindowDimensions().height < SHORT_SCREEN_HEIGHT;
  return (
    <View style={[styles.bar, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <View role="tablist" style={styles.tabs}>
        {TABS.map((tab, index) => {
          const selected = tab.key === active;
          const color = selected ? palette.primary : palette.textSecondary;
          return (
            <Pressable
              key={tab.key}
              nativeID={tabId(tab.key)}
              role="tab"
              aria-selected={selected}
              // only the active tab's panel is drawn
              aria-controls={selected ? panelId(tab.key) : undefined}
              aria-label={t(tab.key)}
              onPress={() => onChange(tab.key)}
              {...tabKeys(index)}
              style={({ pressed }) => [
                styles.tab,
                short && styles.shortTab,
                { borderBottomColor: selected ? palette.primary : 'transparent' },
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name={tab.icon} size={19} color={color} />
              <Text numberOfLines={1} style={[styles.label, { color }]}>
                {t(tab.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: 1 },
  tabs: { flexDirection: 'row', width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    // on a narrow phone a long label goes under its icon rather than being cut
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: Spacing.xxs,
    paddingVertical: 14,
    borderBottomWidth: 3,
  },
  shortTab: { paddingVertical: Spacing.sm },
  pressed: { opacity: 0.7 },
  label: { fontSize: FontSizes.body, fontWeight: '700', marginLeft: Spacing.xxs },
});
