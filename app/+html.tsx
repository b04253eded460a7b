/*
 * Supplies the HTML document that wraps the app on the web, with its language, viewport, title,
 * scroll reset and page background.
 */
import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

// The web page around the app: Portuguese for browsers, readers and translators.
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="pt-BR">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Zelvar</title>
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: BACKGROUND }} />
      </head>
      <body>
        <noscript>Ative o JavaScript para usar o app Zelvar.</noscript>
        {children}
      </body>
    </html>
  );
}

/**
 * Root may use this although it is declared further down, because Root is called only after the
 * module has been evaluated.
 */
const BACKGROUND = 'body { background-color: #01132B; }';
