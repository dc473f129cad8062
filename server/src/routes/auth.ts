import { randomBytes } from 'node:crypto';
import { cihazRepository } from '../repositories/cihazRepository.ts';
import { girisDenemesiRepository } from '../repositories/girisDenemesiRepository.ts';
import { oturumRepository } from '../repositories/oturumRepository.ts';
import { plasiyerRepository } from '../repositories/plasiyerRepository.ts';
import { createLoginGuard, loginKeys } from '../domain/lockout.ts';
import { hashPassword, PASSWORD_MAX_LENGTH, verifyPassword } from '../domain/password.ts';
import { PLASIYER_KODU_AZAMI_UZUNLUK } from '../domain/plasiyerKodu.ts';
import { hashToken } from '../http/accessCheck.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, oturumSahibi, ok, responses } from '../http/envelope.ts';
import { guvenlikOlayi, kullaniciAlani } from '../logging.ts';

export const GIRIS_MESAJ = {
  basarili: 'Giriş başarılı.',
  hatali: 'Kullanıcı adı veya şifre hatalı.',
  cihazOnaysiz: 'Bu cihaz henüz onaylanmamış.',
  kilitli: 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.',
} as const;

export const MAX_CIHAZ_ID_LENGTH = 128;

const loginBodySchema = {
  type: 'object',
  // Keys the app does not send are dropped before anything reads the body, the content digest included.
  additionalProperties: false,
  required: ['Email', 'Sifre', 'CihazId'],
  properties: {
    Email: { type: 'string', minLength: 1, maxLength: PLASIYER_KODU_AZAMI_UZUNLUK },
    Sifre: { type: 'string', minLength: 1, maxLength: PASSWORD_MAX_LENGTH },
    Unvan: { type: 'string', maxLength: 200 },
    // Must hold more than blanks: the administrator approves the device by this text.
    CihazId: { type: 'string', minLength: 1, maxLength: MAX_CIHAZ_ID_LENGTH, pattern: '\\S' },
    CihazModel: { type: 'string', maxLength: 200 },
  },
} as const;

const loginSuccessSchema = {
  type: 'object',
  properties: {
    basarili: { type: 'boolean' },
    bayiUnvani: { type: 'string' },
    fiyatListeNo: { type: 'string' },
    yetki: { type: 'string' },
    bolum: { type: 'string' },
    userMail: { type: 'string' },
    token: { type: 'string' },
    mesaj: { type: 'string' },
  },
  required: ['basarili', 'token'],
} as const;

const oturumSchema = envelopeSchema({
  type: 'object',
  properties: {
    kullaniciAdi: { type: 'string' },
    bayiUnvani: { type: 'string' },
    fiyatListeNo: { type: 'string' },
    yetki: { type: 'string' },
    bolum: { type: 'string' },
    userMail: { type: 'string' },
  },
});

const authRoutes: RoutePlugin = async (app, context) => {
  const plasiyerler = plasiyerRepository(context.db);
  const cihazlar = cihazRepository(context.db);
  const oturumlar = oturumRepository(context.db);
  const guard = createLoginGuard(girisDenemesiRepository(context.db), context.lockoutPolicy);
  // An unknown user name is checked against this hash so that it takes as long as a wrong password.
  const dummyHash = hashPassword(randomBytes(16).toString('hex'), context.scryptCost);

  /*
   * Order of checks: lockout, password, device. Only a failed password check counts towards the
   * lockout, and nothing is written about a device until its user has given the right password:
   * a stranger can neither fill the device table nor change what an approved device is called,
   * and a mistyped password on a new phone is told so rather than asked for an approval.
   */
  app.post(
    '/login',
    {
      config: { isPublic: true },
      schema: { body: loginBodySchema, response: responses(loginSuccessSchema) },
    },
    async (request, reply) => {
      const { Email: kullaniciAdi, Sifre: sifre } = request.body;
      const cihazId = request.body.CihazId.trim();
      const keys = loginKeys(kullaniciAdi, request.ip, context.lockoutPolicy);

      const denemeler = await guard.begin(keys, context.clock);
      if (denemeler === null) {
        guvenlikOlayi(request, 'giris_basarisiz', { ...kullaniciAlani(await plasiyerler.kullaniciAdiylaBul(kullaniciAdi)), sebep: 'kilitli' });
        return reply.code(429).send({ basarili: false, mesaj: GIRIS_MESAJ.kilitli });
      }
      const plasiyer = await plasiyerler.kullaniciAdiylaBul(kullaniciAdi);
      const isPasswordRight = await verifyPassword(sifre, plasiyer?.sifreHash ?? (await dummyHash));
      if (plasiyer === null || !isPasswordRight) {
        const kilitlendi = await guard.failed(denemeler, keys, context.clock());
        guvenlikOlayi(request, 'giris_basarisiz', { ...kullaniciAlani(plasiyer), cihazId, sebep: 'sifre' });
        if (kilitlendi) guvenlikOlayi(request, 'kilit', kullaniciAlani(plasiyer));
        return reply.code(401).send({ basarili: false, mesaj: GIRIS_MESAJ.hatali });
      }
      await guard.succeeded(denemeler);

      const cihaz = await cihazlar.gorulduKaydet(cihazId, (request.body.CihazModel ?? '').trim(), context.clock());
      if (!cihaz.isOnayli) {
        guvenlikOlayi(request, 'cihaz_bekliyor', { ...kullaniciAlani(plasiyer), cihazId: cihaz.cihazId });
        return reply.code(403).send({ basarili: false, cihazOnaysiz: true, cihazId: cihaz.cihazId, mesaj: GIRIS_MESAJ.cihazOnaysiz });
      }

      const now = context.clock();
      const token = randomBytes(32).toString('base64url');
      await oturumlar.suresiDolanlariSil(now);
      await oturumlar.ac({
        tokenHash: hashToken(token),
        plasiyerId: plasiyer.id,
        cihazId: cihaz.cihazId,
        olusturma: now,
        bitis: new Date(now.getTime() + context.sessionTtlMs),
      });
      guvenlikOlayi(request, 'giris_basarili', { ...kullaniciAlani(plasiyer), cihazId: cihaz.cihazId });
      return {
        basarili: true,
        bayiUnvani: plasiyer.bayiUnvani,
        fiyatListeNo: plasiyer.fiyatListeNo,
        yetki: plasiyer.yetki,
        bolum: plasiyer.bolum,
        userMail: plasiyer.email,
        token,
        mesaj: GIRIS_MESAJ.basarili,
      };
    },
  );

  /** The signed-in representative; lets the app (and tests) check that a token still works. */
  app.get('/oturum', { schema: { response: responses(oturumSchema) } }, async (request) => {
    const plasiyer = oturumSahibi(request);
    return ok({
      kullaniciAdi: plasiyer.kullaniciAdi,
      bayiUnvani: plasiyer.bayiUnvani,
      fiyatListeNo: plasiyer.fiyatListeNo,
      yetki: plasiyer.yetki,
      bolum: plasiyer.bolum,
      userMail: plasiyer.email,
    });
  });
};

export default authRoutes;
