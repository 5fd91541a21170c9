/**
 * The line icons the app uses, imported one module each: importing from the package root would put
 * every icon of the set into the bundle.
 */
export { default as ArrowLeft } from 'lucide-react-native/icons/arrow-left';
export { default as Bell } from 'lucide-react-native/icons/bell';
export { default as BookOpen } from 'lucide-react-native/icons/book-open';
export { default as CalendarCheck } from 'lucide-react-native/icons/calendar-check';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleAlert } from 'lucide-react-native/icons/circle-alert';
export { default as CirclePlay } from 'lucide-react-native/icons/circle-play';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as CloudOff } from 'lucide-react-native/icons/cloud-off';
export { default as Copy } from 'lucide-react-native/icons/copy';
export { default as Crown } from 'lucide-react-native/icons/crown';
export { default as Eye } from 'lucide-react-native/icons/eye';
export { default as EyeOff } from 'lucide-react-native/icons/eye-off';
export { default as ExternalLink } from 'lucide-react-native/icons/external-link';
export { default as Flower2 } from 'lucide-react-native/icons/flower-2';
export { default as House } from 'lucide-react-native/icons/house';
export { default as ImageIcon } from 'lucide-react-native/icons/image';
export { default as Lock } from 'lucide-react-native/icons/lock';
export { default as Maximize } from 'lucide-react-native/icons/maximize';
export { default as MessagesSquare } from 'lucide-react-native/icons/messages-square';
export { default as Minimize } from 'lucide-react-native/icons/minimize';
export { default as Paperclip } from 'lucide-react-native/icons/paperclip';
export { default as Pause } from 'lucide-react-native/icons/pause';
export { default as Play } from 'lucide-react-native/icons/play';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as Radio } from 'lucide-react-native/icons/radio';
export { default as RotateCcw } from 'lucide-react-native/icons/rotate-ccw';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as SearchX } from 'lucide-react-native/icons/search-x';
export { default as Share2 } from 'lucide-react-native/icons/share-2';
export { default as ShoppingBag } from 'lucide-react-native/icons/shopping-bag';
export { default as Star } from 'lucide-react-native/icons/star';
export { default as User } from 'lucide-react-native/icons/user';
export { default as UserRound } from 'lucide-react-native/icons/user-round';
export { default as Users } from 'lucide-react-native/icons/users';
export { default as X } from 'lucide-react-native/icons/x';
export { default as Send } from 'lucide-react-native/icons/send';
export { default as Tv } from 'lucide-react-native/icons/tv';
export { default as Wrench } from 'lucide-react-native/icons/wrench';
export type { LucideIcon, LucideProps } from 'lucide-react-native';
