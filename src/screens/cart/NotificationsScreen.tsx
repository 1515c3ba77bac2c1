/*
 * Shows the app's stored notices as a column of cards, or an empty view when there are none. The
 * list comes from useNotifications in the order it is to be shown, as nothing is sorted here.
 * Titles and details are translation keys and are worded on render, while a message is shown
 * exactly as it was stored.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useLanguage, useTranslate } from '@/state/AppStateContext';
import { useNotifications } from '@/state/commerceSelectors';
import { useSharedStyles, useTheme, type Theme } from '@/ui/theme/ThemeContext';
import { intlDates } from '@/platform/dates/intlDates';
import { EmptyView } from '@/screens/common/EmptyView';
import { PageLayout } from '@/screens/common/PageLayout';
import { PageTitle } from '@/screens/common/PageTitle';
import { SurfaceCard } from '@/screens/common/SurfaceCard';
import { textStart } from '@/foundation/theme/textStart';

/** The in-app notices, newest first; opening it marks nothing read. */
export function NotificationsScreen() {
  const translate = useTranslate();
  // Passed to the date and time formatting, so the stamps follow the app's language.
  const language = useLanguage();
  const notifications = useNotifications();
  const theme = useTheme();
  const styles = useSharedStyles(theme, makeStyles);
  return (
    <PageLayout>
      <PageTitle title={translate('notifications.title')} />
      {notifications.length === 0 ? (
        <EmptyView icon="notifications-outline" message={translate('notifications.empty')} />
      ) : (
        <View style={styles.list}>
          {notifications.map((notification, index) => {
            // One Date serves both halves of the stamp, the day and the clock time. The card's key
            // joins the raw time with the index, so two notices stored at the same moment still
            // get different keys.
            const time = new Date(notification.time);
            return (
              <SurfaceCard key={`${notification.time}-${index}`} padding={16} testID="notification">
                <Text style={styles.title}>{translate(notification.title)}</Text>
                {notification.message ? <Text style={styles.message}>{notification.message}</Text> : null}
                {notification.detail ? (
                  <Text style={styles.message}>{translate(notification.detail.key, notification.detail.values)}</Text>
                ) : null}
                <Text style={styles.time}>
                  {`${intlDates.date(time, language)} · ${intlDates.time(time, language)}`}
                </Text>
              </SurfaceCard>
            );
          })}
        </View>
      )}
    </PageLayout>
  );
}

/**
 * Kept outside the component so that useSharedStyles is given the same function on every render.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    list: { gap: 10 },
    title: theme.title(15),
    message: { ...textStart, fontSize: 14, marginTop: 2, color: theme.colors.textPrimary },
    time: { ...theme.muted(12.5), marginTop: 6 },
  });
