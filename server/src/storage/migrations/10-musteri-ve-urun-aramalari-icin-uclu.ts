import { sql } from 'kysely';
import type { Migration } from './migration.ts';

export const migration10: Migration = {
  version: 10,
  name: 'müşteri ve ürün aramaları için üçlü harf dizinleri',
  async up(db, motor) {
    // A word of the searches may stand anywhere in the folded text: only an index of its three-letter pieces finds it without reading every row.
    if (motor === 'postgres') {
      await sql`create extension if not exists pg_trgm`.execute(db);
      await sql`create index cari_arama_metni on cari using gin (arama_metni gin_trgm_ops)`.execute(db);
      await sql`create index urun_arama_metni on urun using gin (arama_metni gin_trgm_ops)`.execute(db);
      return;
    }
    // Case-sensitive: the texts are folded already, and the search compares them as they are.
    await sql`create virtual table cari_arama using fts5(arama_metni, tokenize = 'trigram case_sensitive 1')`.execute(db);
    await sql`insert into cari_arama (rowid, arama_metni) select id, arama_metni from cari`.execute(db);
    await sql`create trigger cari_arama_ekle after insert on cari begin
      insert into cari_arama (rowid, arama_metni) values (new.id, new.arama_metni); end`.execute(db);
    await sql`create trigger cari_arama_degistir after update of id, arama_metni on cari begin
      delete from cari_arama where rowid = old.id;
      insert into cari_arama (rowid, arama_metni) values (new.id, new.arama_metni); end`.execute(db);
    await sql`create trigger cari_arama_sil after delete on cari begin delete from cari_arama where rowid = old.id; end`.execute(db);

    // A product's key is its stock code; its rowid is no key (VACUUM may renumber it), so the code is kept beside the text.
    await sql`create virtual table urun_arama using fts5(sk unindexed, arama_metni, tokenize = 'trigram case_sensitive 1')`.execute(db);
    await sql`insert into urun_arama (sk, arama_metni) select sk, arama_metni from urun`.execute(db);
    await sql`create trigger urun_arama_ekle after insert on urun begin
      insert into urun_arama (sk, arama_metni) values (new.sk, new.arama_metni); end`.execute(db);
    await sql`create trigger urun_arama_degistir after update of sk, arama_metni on urun begin
      delete from urun_arama where sk = old.sk;
      insert into urun_arama (sk, arama_metni) values (new.sk, new.arama_metni); end`.execute(db);
    await sql`create trigger urun_arama_sil after delete on urun begin delete from urun_arama where sk = old.sk; end`.execute(db);
  },
};
