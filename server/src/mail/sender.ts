import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

/** One message as the statement e-mail builds it. */
export type MailMesaji = {
  kime: string;
  konu: string;
  metin: string;
  html: string;
  ekler: { dosyaAdi: string; icerik: Buffer; tur: string }[];
};

/** Where a message went: told to the user in the reply's `mesaj`. */
export type GonderimSonucu = { nereye: 'smtp' | 'gidenKutusu'; dosya?: string };

/** Sends a message; the server has one, chosen at start-up. */
export type MailGonderici = { gonder: (mesaj: MailMesaji) => Promise<GonderimSonucu>; aciklama: string };

export const GONDEREN = '"Saha Satış" <no-reply@saha-satis.local>';

function nodemailerMesaji(mesaj: MailMesaji, gonderen: string) {
  return {
    from: gonderen,
    to: mesaj.kime,
    subject: mesaj.konu,
    text: mesaj.metin,
    html: mesaj.html,
    attachments: mesaj.ekler.map((ek) => ({ filename: ek.dosyaAdi, content: ek.icerik, contentType: ek.tur })),
  };
}

/** Sends through the SMTP server of a URL ("smtp://user:password@host:587", "smtps://…" for TLS). */
export function smtpGonderici(url: string, gonderen = GONDEREN): MailGonderici {
  const transport = nodemailer.createTransport(url);
  const adres = new URL(url);
  return {
    aciklama: `SMTP ${adres.hostname}:${adres.port || (adres.protocol === 'smtps:' ? '465' : '587')}`,
    async gonder(mesaj) {
      await transport.sendMail(nodemailerMesaji(mesaj, gonderen));
      return { nereye: 'smtp' };
    },
  };
}

/** Without an SMTP server: every message is written whole as an .eml file into a folder, to be read or sent on by hand. */
export function gidenKutusuGonderici(klasor: string, gonderen = GONDEREN): MailGonderici {
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  let sira = 0;
  return {
    aciklama: `giden kutusu ${klasor}`,
    async gonder(mesaj) {
      const bilgi = await transport.sendMail(nodemailerMesaji(mesaj, gonderen));
      mkdirSync(klasor, { recursive: true });
      sira += 1;
      const dosya = `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}-${sira}.eml`;
      writeFileSync(join(klasor, dosya), bilgi.message as Buffer);
      return { nereye: 'gidenKutusu', dosya };
    },
  };
}
