import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { focusRing } from '../components/theme';

// The app's own keyboard focus ring (see focusRing). ":root" raises it above react-native-web's
// one-class styles (a shadow, a trap's "outline: none"). A list that scrolls is focusable but has
// no role; it spans the screen, where a ring outside it would be cut off, so its ring is drawn
// inside. The scroll margin keeps room for the ring when the browser brings a control into view.
const focusStyle = `
:root :focus-visible {
  outline: ${focusRing.width}px solid ${focusRing.outer};
  outline-offset: ${focusRing.gap}px;
  box-shadow: 0 0 0 ${focusRing.gap}px ${focusRing.inner};
}
:root div[tabindex]:not([role]):focus-visible {
  outline-offset: -${focusRing.width}px;
  box-shadow: none;
}
:root [tabindex], :root input, :root textarea {
  scroll-margin: ${focusRing.gap + focusRing.width + 3}px;
}
`;

// The page the web export renders the login form into, so that the form shows before the
// script has run; the script then takes over the same elements.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="tr">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="description" content="Saha satış temsilcileri için sipariş, tahsilat ve rapor uygulaması." />
        <meta name="theme-color" content="#1d4ed8" />
        <ScrollViewStyleReset />
        <style id="focus-ring" dangerouslySetInnerHTML={{ __html: focusStyle }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
