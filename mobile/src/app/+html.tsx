import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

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
      </head>
      <body>{children}</body>
    </html>
  );
}
