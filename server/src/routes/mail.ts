/*
 * Registers one POST route that mails a customer's statement to the signed-in representative. The
 * request passes its checks in order: session, customer, recipient address, then a place in the
 * hourly quota. After that the account movements and totals are read, composed into a message and
 * handed to `context.mailGonderici`. A send that throws gives its quota place back before the
 * request is refused. Refusals leave as `RefusalError` with texts from `MAIL_MESAJ`, which also
 * holds the two success texts.
 */
import { cariHesapRepository } from '../repositories/cariHesapRepository.ts';
import { cariRepository } from '../repositories/cariRepository.ts';
import { mailRepository } from '../repositories/mailRepository.ts';
import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { cariDokumMesaji } from '../mail/cariDokum.ts';
import { ekstreOzetiOf, ekstreSatirlari, kendiCarisi } from '../presenters/cariHesap.ts';

/** Statement e-mails a representative may send in an hour. */
export const SAATLIK_MAIL_SINIRI = 5;

export const MAIL_MESAJ = {
  adresYok: 'Hesabınıza tanımlı bir e-posta adresi bulunmuyor. Lütfen yöneticinizden e-posta adresinizi tanımlamasını isteyin.',
  // The route passes the address on the account here, not the one requested, so the reader learns
  // where a statement can go.
  baskaAdres: (adres: string) => `Döküm yalnızca hesabınıza tanımlı e-posta adresine (${adres}) gönderilebilir.`,
  sinirAsildi: `Bir saat içinde en fazla ${SAATLIK_MAIL_SINIRI} döküm e-postası gönderilebilir. Lütfen daha sonra tekrar deneyin.`,
  gonderilemedi: 'E-posta sunucusuna ulaşılamadı; döküm gönderilemedi. Lütfen daha sonra tekrar deneyin.',
  gonderildi: (adres: string) => `Cari döküm ${adres} adresine e-posta ile gönderildi.`,
  gidenKutusunda: (adres: string, dosya: string) => `Cari döküm ${adres} adresine gönderilmek üzere sunucunun giden kutusuna yazıldı (${dosya}).`,
} as const;

/**
 * Only presence and length are settled here; whether `hedefEmail` is acceptable is decided in the
 * handler, against the account.
 */
const mailGovdesiSchema = {
  type: 'object',
  // Keys the app does not send are dropped before anything reads the body, the content digest included.
  additionalProperties: false,
  required: ['cariKodu', 'hedefEmail'],
  properties: {
    cariKodu: { type: 'string', maxLength: 50 },
    cariUnvan: { type: 'string', maxLength: 300 },
    hedefEmail: { type: 'string', maxLength: 254 },
  },
} as const;

const mailRoutes: RoutePlugin = async (app, context) => {
  const cariler = cariRepository(context.db);
  const hesaplar = cariHesapRepository(context.db);
  const gonderimler = mailRepository(context.db);

  /**
   * The customer's statement, composed by the server from its own records, to the signed-in
   * representative's own address only: the title and address the app sends are not trusted.
   */
  app.post(
    '/cari-hareket-mail-gonder',
    { schema: { body: mailGovdesiSchema, response: responses(envelopeSchema({ type: 'object', properties: { nereye: { type: 'string' } } })) } },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      // The lookup takes the representative's id together with the code, and everything below
      // works from the record found, not from the body.
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, request.body.cariKodu), request.body.cariKodu);
      const kayitliAdres = plasiyer.email.trim();
      // Trimming first makes an address of blanks count as none. This stands before the
      // comparison, which would otherwise answer with a mismatch naming an empty address.
      if (kayitliAdres === '') throw new RefusalError(400, MAIL_MESAJ.adresYok);
      // Both sides go through `metinAnahtari`, so the keys are compared rather than the raw
      // spelling. The message still goes to `kayitliAdres`, never to the text in the body.
      if (metinAnahtari(request.body.hedefEmail.trim()) !== metinAnahtari(kayitliAdres)) throw new RefusalError(403, MAIL_MESAJ.baskaAdres(kayitliAdres));

      const simdi = context.clock();
      // The place is taken before the statement is read, so a request over the limit costs no
      // further work. The window slides with the request: one at 14:30 passes 13:30 as its start,
      // 3,600,000 ms earlier.
      const yer = await gonderimler.yerAyir(plasiyer.id, cari.id, new Date(simdi.getTime() - 60 * 60_000), simdi, SAATLIK_MAIL_SINIRI);
      if (yer === null) throw new RefusalError(429, MAIL_MESAJ.sinirAsildi);
      // Derived from the same instant as the quota, and used for the rows, the totals and the
      // printed date, so one statement cannot mix two days.
      const bugun = context.takvim.gunu(simdi);
      // The summaries come from where the statement reply's come from.
      const [hareketler, toplam] = await Promise.all([hesaplar.hareketler(cari.id), hesaplar.ekstreToplamlari(cari.id, bugun)]);
      const dokum = { cari, satirlar: ekstreSatirlari(hareketler, bugun), ozet: ekstreOzetiOf(toplam), hazirlanma: noktaliTarih(bugun), plasiyer: plasiyer.kullaniciAdi };
      const mesaj = await cariDokumMesaji(dokum, kayitliAdres);
      let sonuc;
      try {
        sonuc = await context.mailGonderici.gonder(mesaj);
      } catch (error) {
        request.log.warn({ err: error }, 'statement e-mail not sent');
        // Without this, a failed send would use up one of the representative's five places for the
        // hour.
        await gonderimler.geriVer(yer);
        throw new RefusalError(424, MAIL_MESAJ.gonderilemedi);
      }
      // Any result other than 'smtp' is reported as written to the outbox, so a new kind of sender
      // needs its own text here.
      const metin = sonuc.nereye === 'smtp' ? MAIL_MESAJ.gonderildi(kayitliAdres) : MAIL_MESAJ.gidenKutusunda(kayitliAdres, sonuc.dosya ?? '');
      return ok({ nereye: sonuc.nereye }, metin);
    },
  );
};

export default mailRoutes;
