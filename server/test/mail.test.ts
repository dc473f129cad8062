/*
 * Asks the server to mail a customer's account statement and checks what arrives, either at an
 * SMTP server run inside the test or as a file in an outbox folder. kurulum builds the server
 * around the given MailGonderici and signs AHMET.YILMAZ in; gonder then posts a valid request in
 * which a test can replace single fields. The refusals are checked on both sides, by the reply and
 * by the number of mails received, so a mail sent in spite of an error reply would show.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { simpleParser } from 'mailparser';
import { PDFParse } from 'pdf-parse';
import { SMTPServer } from 'smtp-server';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { gidenKutusuGonderici, smtpGonderici, type MailGonderici } from '../src/mail/sender.ts';
import { build, onCleanup, type SignedInInject } from './helper.ts';

const { ahmetIlkCari, ayseIlkCari } = SEED_FIXTURES;
const AHMET_MAIL = 'ahmet.yilmaz@yilmaztarim.com.tr';

/**
 * kime holds the recipients of the SMTP envelope, which decide where a mail goes, whatever its To
 * header says; ham is the message as received, not yet parsed.
 */
type Gelen = { kime: string[]; ham: Buffer };

/** A real SMTP server on a free loopback port that keeps what it receives. */
async function smtpSunucusu(t: TestContext) {
  const gelenler: Gelen[] = [];
  // The client needs no login, and as STARTTLS is not offered the connection stays plain and no
  // certificate comes into play.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, callback) {
      // Pieces can be cut anywhere, even inside a letter of several bytes, so they are joined as
      // buffers and not as text.
      const parcalar: Buffer[] = [];
      stream.on('data', (parca: Buffer) => parcalar.push(parca));
      stream.on('end', () => {
        gelenler.push({ kime: session.envelope.rcptTo.map((r) => r.address), ham: Buffer.concat(parcalar) });
        // The client learns that its mail was accepted only through this call, so the mail is
        // already in gelenler by then.
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  onCleanup(t, () => new Promise<void>((resolve) => server.close(() => resolve())));
  // The port is known only once the server listens. The type also allows a string or null, hence
  // the check below.
  const address = server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { url: `smtp://127.0.0.1:${port}`, gelenler };
}

/**
 * govde is spread last, so its fields replace the valid ones and the rest of the request stays
 * right.
 */
const gonder = (api: SignedInInject, govde: Record<string, unknown>) =>
  api({ method: 'POST', url: '/api/Mail/cari-hareket-mail-gonder', payload: { cariKodu: ahmetIlkCari.kod, cariUnvan: ahmetIlkCari.unvan, hedefEmail: AHMET_MAIL, ...govde } });

async function kurulum(t: TestContext, mailGonderici: MailGonderici) {
  const server = await build(t, { mailGonderici });
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ') };
}

test('the statement reaches the representative’s own address through SMTP, with a PDF whose text keeps the Turkish letters', async (t) => {
  const smtp = await smtpSunucusu(t);
  const { ahmet } = await kurulum(t, smtpGonderici(smtp.url));
  // Sent in capitals with spaces around it, the address must still match the stored one, and both
  // the reply and the envelope carry the stored form.
  const reply = await gonder(ahmet, { hedefEmail: ` ${AHMET_MAIL.toUpperCase()} ` });
  assert.equal(reply.statusCode, 200, reply.body);
  assert.deepEqual(reply.json(), { basarili: true, veri: { nereye: 'smtp' }, mesaj: `Cari döküm ${AHMET_MAIL} adresine e-posta ile gönderildi.` });

  assert.equal(smtp.gelenler.length, 1);
  assert.deepEqual(smtp.gelenler[0].kime, [AHMET_MAIL]);
  const mail = await simpleParser(smtp.gelenler[0].ham);
  assert.equal(mail.subject, `Cari Hesap Dökümü - ${ahmetIlkCari.kod} ${ahmetIlkCari.unvan}`);
  // The expected amounts are the formatted texts of the demo data, so the number format is checked
  // along with the value.
  assert.ok((mail.text ?? '').includes(`Net Bakiye: ${ahmetIlkCari.bakiye}`), mail.text);
  assert.ok((mail.text ?? '').includes(`Günü Geçmiş Tutar: ${ahmetIlkCari.gecen}`), mail.text);
  assert.match(String(mail.html), /Özkan Tarım Hayvancılık Ltd\. Şti\./);
  const [pdf] = mail.attachments;
  assert.equal(pdf.contentType, 'application/pdf');
  assert.equal(pdf.filename, `cari-dokum-${ahmetIlkCari.kod}.pdf`);
  // The text is read back out of the PDF, and letters such as ş and İ survive that only if the
  // font in it maps its glyphs to Unicode; looking right on the page is not enough.
  const { text } = await new PDFParse({ data: pdf.content }).getText();
  assert.match(text, /Özkan Tarım Hayvancılık Ltd\. Şti\./);
  assert.match(text, /İzmir/);
  assert.ok(text.includes(ahmetIlkCari.bakiye), text);
});

test('another address, a representative without one, another’s customer and a seventh mail in an hour are refused, and nothing is sent', async (t) => {
  const smtp = await smtpSunucusu(t);
  const { server, ahmet } = await kurulum(t, smtpGonderici(smtp.url));
  // Each body spoils one field of a valid request. The customer of another representative is
  // answered as not found, so the reply does not reveal that the code exists.
  const cases: { govde: Record<string, unknown>; status: number; mesaj: string }[] = [
    { govde: { hedefEmail: 'baska@ornek.com' }, status: 403, mesaj: `Döküm yalnızca hesabınıza tanımlı e-posta adresine (${AHMET_MAIL}) gönderilebilir.` },
    { govde: { cariKodu: ayseIlkCari.kod }, status: 404, mesaj: `"${ayseIlkCari.kod}" kodlu müşteri kaydı bulunamadı.` },
    { govde: { cariKodu: ' ' }, status: 400, mesaj: 'Lütfen bir cari kodu giriniz.' },
  ];
  for (const { govde, status, mesaj } of cases) {
    const reply = await gonder(ahmet, govde);
    assert.deepEqual([reply.statusCode, reply.json()], [status, { basarili: false, mesaj }], JSON.stringify(govde));
  }
  assert.equal(smtp.gelenler.length, 0);

  // Five mails still go out after the three refusals above, so refused requests do not use up the
  // hourly limit; the next one meets it.
  for (let i = 0; i < 5; i++) assert.equal((await gonder(ahmet, {})).statusCode, 200);
  const fazla = await gonder(ahmet, {});
  assert.deepEqual([fazla.statusCode, fazla.json().mesaj], [429, 'Bir saat içinde en fazla 5 döküm e-postası gönderilebilir. Lütfen daha sonra tekrar deneyin.']);
  assert.equal(smtp.gelenler.length, 5);
  // After 61 minutes the five mails are all more than an hour old.
  server.clock.advance(61 * 60_000);
  assert.equal((await gonder(ahmet, {})).statusCode, 200, 'an hour later the limit is free again');

  await sql`UPDATE plasiyer SET email = '' WHERE kullanici_adi = 'AYSE.KAYA'`.execute(server.db);
  const ayse = await server.signedIn('AYSE.KAYA');
  // The empty hedefEmail equals the empty stored address, so this request would pass if comparing
  // the two were the only check.
  const adresYok = await gonder(ayse, { cariKodu: ayseIlkCari.kod, hedefEmail: '' });
  assert.deepEqual([adresYok.statusCode, adresYok.json().mesaj], [400, 'Hesabınıza tanımlı bir e-posta adresi bulunmuyor. Lütfen yöneticinizden e-posta adresinizi tanımlamasını isteyin.']);
});

test('an unreachable SMTP server is reported and does not use up the hourly limit', async (t) => {
  // The test counts on nothing listening at port 9 of this machine, so the connection fails.
  const { ahmet } = await kurulum(t, smtpGonderici('smtp://127.0.0.1:9'));
  // Six tries are one more than the hourly limit of 5: if failed mails counted, the sixth would
  // get 429 instead of 424.
  for (let i = 0; i < 6; i++) {
    const reply = await gonder(ahmet, {});
    assert.deepEqual([reply.statusCode, reply.json().mesaj], [424, 'E-posta sunucusuna ulaşılamadı; döküm gönderilemedi. Lütfen daha sonra tekrar deneyin.']);
  }
});

test('without SMTP the message is written whole into the outbox, and the reply says so', async (t) => {
  const klasor = mkdtempSync(join(tmpdir(), 'giden-kutusu-'));
  onCleanup(t, async () => rmSync(klasor, { recursive: true, force: true }));
  const { ahmet } = await kurulum(t, gidenKutusuGonderici(klasor));
  const reply = await gonder(ahmet, {});
  assert.equal(reply.statusCode, 200, reply.body);
  // The folder was made for this test, so its first entry is the mail just written, and the reply
  // must name that same file.
  const [dosya] = readdirSync(klasor);
  assert.match(dosya, /\.eml$/);
  assert.equal(reply.json().mesaj, `Cari döküm ${AHMET_MAIL} adresine gönderilmek üzere sunucunun giden kutusuna yazıldı (${dosya}).`);
  const mail = await simpleParser(readFileSync(join(klasor, dosya)));
  // The parser may give one address object, a list of them or nothing. Only the single object has
  // a text; the other forms yield an empty string and fail the comparison.
  assert.equal(mail.to && 'text' in mail.to ? mail.to.text : '', AHMET_MAIL);
  assert.equal(mail.attachments[0].contentType, 'application/pdf');
});
