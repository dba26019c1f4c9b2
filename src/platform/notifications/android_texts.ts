import type { NotificationTexts } from './index';

/** The phone's: the system settings and the battery saver decide. */
export const ANDROID_NOTIFICATION_TEXTS: NotificationTexts = {
  blocked: 'Запрещены в настройках Android — разрешите уведомления для «Zorvik»',
  delivery:
    'Работают без интернета. Лекарства и замеры планируются на неделю вперёд — план обновляется при каждом открытии приложения. Чтобы беречь батарею, Android может прислать напоминание позже назначенного — обычно в пределах часа.',
};
