/**
 * The line icons the app uses, imported one module each: importing from the package root would put
 * every icon of the set into the bundle.
 */
export {
  Bell,
  BookOpen,
  CalendarCheck,
  ChevronLeft,
  CircleAlert,
  CloudOff,
  House,
  ImageIcon,
  MessagesSquare,
  Radio,
  Search,
  User,
} from './startIcons';
export { default as ArrowLeft } from 'lucide-react-native/icons/arrow-left';
export { default as BadgeCheck } from 'lucide-react-native/icons/badge-check';
export { default as Ban } from 'lucide-react-native/icons/ban';
export { default as Camera } from 'lucide-react-native/icons/camera';
export { default as LogOut } from 'lucide-react-native/icons/log-out';
export { default as BellRing } from 'lucide-react-native/icons/bell-ring';
export { default as Bookmark } from 'lucide-react-native/icons/bookmark';
export { default as Check } from 'lucide-react-native/icons/check';
export { default as CheckCheck } from 'lucide-react-native/icons/check-check';
export { default as ChevronDown } from 'lucide-react-native/icons/chevron-down';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CirclePlay } from 'lucide-react-native/icons/circle-play';
export { default as Clock } from 'lucide-react-native/icons/clock';
export { default as Copy } from 'lucide-react-native/icons/copy';
export { default as Crown } from 'lucide-react-native/icons/crown';
export { default as Ellipsis } from 'lucide-react-native/icons/ellipsis';
export { default as ExternalLink } from 'lucide-react-native/icons/external-link';
export { default as Eye } from 'lucide-react-native/icons/eye';
export { default as EyeOff } from 'lucide-react-native/icons/eye-off';
export { default as FileText } from 'lucide-react-native/icons/file-text';
export { default as Flag } from 'lucide-react-native/icons/flag';
export { default as Flower2 } from 'lucide-react-native/icons/flower-2';
export { default as GraduationCap } from 'lucide-react-native/icons/graduation-cap';
export { default as Heart } from 'lucide-react-native/icons/heart';
export { default as ImagePlus } from 'lucide-react-native/icons/image-plus';
export { default as Lock } from 'lucide-react-native/icons/lock';
export { default as Maximize } from 'lucide-react-native/icons/maximize';
export { default as Megaphone } from 'lucide-react-native/icons/megaphone';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as Wallet } from 'lucide-react-native/icons/wallet';
export { default as Headset } from 'lucide-react-native/icons/headset';
export { default as Minimize } from 'lucide-react-native/icons/minimize';
export { default as Paperclip } from 'lucide-react-native/icons/paperclip';
export { default as Pause } from 'lucide-react-native/icons/pause';
export { default as Pin } from 'lucide-react-native/icons/pin';
export { default as Play } from 'lucide-react-native/icons/play';
export { default as Plus } from 'lucide-react-native/icons/plus';
export { default as Receipt } from 'lucide-react-native/icons/receipt';
export { default as RotateCcw } from 'lucide-react-native/icons/rotate-ccw';
export { default as SearchX } from 'lucide-react-native/icons/search-x';
export { default as Send } from 'lucide-react-native/icons/send';
export { default as Share2 } from 'lucide-react-native/icons/share-2';
export { default as ShieldAlert } from 'lucide-react-native/icons/shield-alert';
export { default as ShoppingBag } from 'lucide-react-native/icons/shopping-bag';
export { default as ShoppingCart } from 'lucide-react-native/icons/shopping-cart';
export { default as Star } from 'lucide-react-native/icons/star';
export { default as Trash2 } from 'lucide-react-native/icons/trash-2';
export { default as Truck } from 'lucide-react-native/icons/truck';
export { default as ThumbsUp } from 'lucide-react-native/icons/thumbs-up';
export { default as Tv } from 'lucide-react-native/icons/tv';
export { default as UserRound } from 'lucide-react-native/icons/user-round';
export { default as Users } from 'lucide-react-native/icons/users';
export { default as UserX } from 'lucide-react-native/icons/user-x';
export { default as Wrench } from 'lucide-react-native/icons/wrench';
export { default as X } from 'lucide-react-native/icons/x';
export { default as Ticket } from 'lucide-react-native/icons/ticket';
export { default as Activity } from 'lucide-react-native/icons/activity';
export { default as Download } from 'lucide-react-native/icons/download';
export { default as Leaf } from 'lucide-react-native/icons/leaf';
export { default as MonitorPlay } from 'lucide-react-native/icons/monitor-play';
export { default as ScrollText } from 'lucide-react-native/icons/scroll-text';
export { default as Sparkles } from 'lucide-react-native/icons/sparkles';
export { default as Trophy } from 'lucide-react-native/icons/trophy';
export type { LucideIcon, LucideProps } from 'lucide-react-native';
export { default as AArrowDown } from 'lucide-react-native/icons/a-arrow-down';
export { default as AArrowUp } from 'lucide-react-native/icons/a-arrow-up';
