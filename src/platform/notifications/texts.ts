import type { NotificationTexts } from './index';

/** A browser's: the site's permission, and a page of the app has to stay open. */
export const BROWSER_NOTIFICATION_TEXTS: NotificationTexts = {
  blocked: 'Запрещены в настройках браузера — разрешите уведомления для этого сайта',
  delivery:
    'Работают без интернета. Лекарства и замеры планируются на неделю вперёд — план обновляется при каждом открытии приложения. Браузер показывает напоминания, только пока приложение открыто — хотя бы во вкладке в фоне.',
};
