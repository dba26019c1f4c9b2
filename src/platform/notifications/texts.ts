import type { NotificationTexts } from './index';

/** The phone's: the system settings and the battery saver decide. */
export const ANDROID_NOTIFICATION_TEXTS: NotificationTexts = {
  blocked: 'Запрещены в настройках Android — разрешите уведомления для «Zorvik»',
  delivery:
    'Работают без интернета. Лекарства и замеры планируются на неделю вперёд — план обновляется при каждом открытии приложения. Чтобы беречь батарею, Android может прислать напоминание позже назначенного — обычно в пределах часа.',
};

/** A browser's: the site's permission, and a page of the app has to stay open. */
export const BROWSER_NOTIFICATION_TEXTS: NotificationTexts = {
  blocked: 'Запрещены в настройках браузера — разрешите уведомления для этого сайта',
  delivery:
    'Работают без интернета. Лекарства и замеры планируются на неделю вперёд — план обновляется при каждом открытии приложения. Браузер показывает напоминания, только пока приложение открыто — хотя бы во вкладке в фоне.',
};
