/**
 * What the owner is told when a save dialog wrote the document: by the screen
 * that opened it, or after a restart when Android ended the app meanwhile.
 */
export const BACKUP_SAVED_TEXT = '✅ Копия сохранена на устройство';
export const TEMPLATE_SAVED_TEXT = 'Шаблон сохранён. Откройте его в Excel или Google Таблицах, заполните и загрузите сюда.';
