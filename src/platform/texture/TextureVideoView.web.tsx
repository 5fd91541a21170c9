/** Web: no native texture player; the placeholder stands in. */
export { TexturePlaceholder as TextureVideoView } from './TexturePlaceholder';
