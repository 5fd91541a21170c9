/**
 * The icons the start screen draws (the tab bar and the home tab). Kept apart from `icons.ts`, which
 * re-exports them, so the code loaded at start holds only these.
 */
export { default as Bell } from 'lucide-react-native/icons/bell';
export { default as BookOpen } from 'lucide-react-native/icons/book-open';
export { default as CalendarCheck } from 'lucide-react-native/icons/calendar-check';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as CircleAlert } from 'lucide-react-native/icons/circle-alert';
export { default as CloudOff } from 'lucide-react-native/icons/cloud-off';
export { default as House } from 'lucide-react-native/icons/house';
export { default as ImageIcon } from 'lucide-react-native/icons/image';
export { default as MessagesSquare } from 'lucide-react-native/icons/messages-square';
export { default as Radio } from 'lucide-react-native/icons/radio';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as User } from 'lucide-react-native/icons/user';
