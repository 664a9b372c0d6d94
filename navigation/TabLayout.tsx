import Ionicons from '@/components/icons/Ionicons';
import { Tabs, useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { View, type ColorValue } from 'react-native';
// the default tab bar, to draw it inside the page's navigation landmark (expo-router names no path for it)
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { useTheme } from '@/theme/useTheme';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';

import { accessTo } from './access';
import { screenLayer } from './ScreenLayer';

function TabBarIcon({
  name,
  color,
  size = 24,
}: {
  name: ComponentProps<typeof Ionicons>['name'];
  color: ColorValue;
  size?: number;
}) {
  return <Ionicons name={name} color={color} size={size} />;
}

/** The tab bar is the page's navigation landmark, beside the shown tab's main one. */
function renderTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** The main tabs, and the guard that keeps a signed-out parent or an incomplete profile out. */
export default function TabLayout() {
  const { palette } = useTheme();
  const router = useRouter();
  const { t } = useLanguage();
  const { isLoading, isAuthenticated, tutor, needsSetup } = useAuth();

  // runs again on every change of these four values (the tabs' rule reads no more); the tabs draw while it decides,
  // and a redirect replaces them
  useEffect(() => {
    const access = accessTo('tabs', { isLoading, isAuthenticated, tutor, needsSetup });
    if (access !== 'stay' && access !== 'wait') router.replace(access);
  }, [isLoading, isAuthenticated, tutor, needsSetup, router]);

  return (
    <Tabs
      // the tabs not shown are out of reach of the keyboard and the screen reader
      screenLayout={screenLayer}
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: palette.textSecondary,
        tabBarStyle: { backgroundColor: palette.card, borderTopColor: palette.border, borderTopWidth: 1 },
        // The bar's height is fixed: its labels keep their size at large system text sizes, as
        // iOS keeps them (it shows a pressed tab's label enlarged instead); Android would clip them.
        tabBarAllowFontScaling: false,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t('students'),
          tabBarAccessibilityLabel: t('students'),
          tabBarIcon: ({ color }) => <TabBarIcon name="people" color={color} />,
        }}
      />
      <Tabs.Screen
        name="settings"
        options={{
          title: t('settings'),
          tabBarAccessibilityLabel: t('settings'),
          tabBarIcon: ({ color }) => <TabBarIcon name="settings-outline" color={color} />,
        }}
      />
      <Tabs.Screen name="attendance" options={{ href: null }} />
      <Tabs.Screen name="two" options={{ href: null }} />
    </Tabs>
  );
}
