/** Colours of the purchase and order screens. */
export const OrderPalette = {
  page: '#F6F4EF',
  card: '#FFFFFF',
  cardBorder: '#ECE6DA',
  text: '#2C2522',
  subtle: '#8C785B',
  price: '#C62828',
  wechat: '#07C160',
  alipay: '#1677FF',
  disabled: '#BDBDBD',
  disabledText: '#9E9E9E',
  divider: '#EFEAE1',
  success: '#43A047',
  onSuccess: '#FFFFFF',
  apple: '#2E7D32',
  onApple: '#FFFFFF',
} as const;
