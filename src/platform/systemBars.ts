// System bar styling: the browser's theme colour stands in for the status and navigation bars.

interface SystemBarStyle {
  navigationBarColor: string;
  darkIcons: boolean;
}

export interface SystemBarsService {
  setStyle(style: SystemBarStyle): void;
}

export const systemBars: SystemBarsService = {
  setStyle(style) {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = style.navigationBarColor;
  },
};
