/** The stored keys that logout removes, in the order it removes them. */
export const LOGOUT_KEYS = [
  '$brlw_users',
  '$state',
  '$settings',
  '$brlw_modules',
  '$brlw_parent_babies',
  '$brlw_current_baby',
  '$brlw_teacher_classes',
  '$brlw_current_class',
  '$brlw_banners',
  '$brlw_teacher_babies',
  '$address_book_data',
  '$class_circle_data',
  '$user_chat_token',
] as const
