/*
 * Checks that the pictures the demo shop names have a composed SVG, and that the lookup stays
 * inside its folders. One test server, started once, supplies the seeded database, the data folder
 * and the HTTP replies. The tests go from names found in database rows and call replies, through
 * composedImage, to the files and served bodies. Order matters: one later test adds rows and
 * pictures to that shared database and folder, so the checks of the seeded state stand before it.
 * The last tests need no server and only ask subjectFor which illustration a label gets.
 */
import { createRequire } from 'node:module'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { subjectFor } from '../pictures/recipes'
import { openDatabase } from '../db'
import { composeNamedPictures } from '../db/pictures'
import { PROJECT_ROOT } from '../settings'
import { issueToken } from './auth'
import { startTestServer } from '../test-server'
import { committedImage, COMPOSED_FOLDER, composedImage, imagePath, PICTURE_DIR, PICTURE_KINDS, pictureFileName, picturesNamed } from './images'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * The excluded characters end a match at a quote, space, bracket or tag, so two addresses in one
 * rich text can't merge into one. matchAll needs the g flag and throws without it.
 */
const PICTURE = /\/static\/upload\/images\/[^"'\s<>)]+?\.svg/g
/**
 * Turning the whole reply into text finds addresses at any depth, including those inside HTML
 * descriptions.
 */
const picturesIn = (reply: unknown) => [...JSON.stringify(reply).matchAll(PICTURE)].map((m) => m[0])

describe('the catalogue pictures', () => {
  it('has a composed picture for every picture the seeded shop names', () => {
    const named = picturesNamed(s.db)
    // Guards the next check: an empty list of names would have nothing missing and pass.
    expect(named.length).toBeGreaterThan(100)
    // Committed, or composed when the test server's database was seeded.
    const missing = named.filter(([kind, label]) => composedImage(kind, label) === null)
    expect(missing).toEqual([])
    // composedImage accepts either source, so what the committed set lacks must exist as a file in
    // the data folder.
    const drawnAtSeed = named.filter(([kind, label]) => !committedImage(kind, label))
    for (const [kind, label] of drawnAtSeed) expect(existsSync(join(s.settings.data_dir, COMPOSED_FOLDER, kind, pictureFileName(label))), `${kind}/${label}`).toBe(true)
  })

  it('has one for every picture the home, goods detail and user centre replies name', async () => {
    const center = await s.call('user/center', {}, { token: issueToken(s.db, 1, 1) })
    // A refused call, such as -400 for a missing login, would name no pictures and quietly shrink
    // the test.
    expect(center.code).toBe(0)
    const replies = [
      center,
      await s.call('index/index'),
      await s.call('goods/detail', { id: 3 }),
      await s.call('goods/detail', { id: 12 }),
      await s.call('common/config'),
    ]
    const urls = [...new Set(replies.flatMap(picturesIn))]
    expect(urls.length).toBeGreaterThan(20)
    for (const url of urls) {
      // Both parts are still percent-encoded here, while composedImage takes the plain label and
      // adds ".svg" itself.
      const [, kind, file] = /^\/static\/upload\/images\/([^/]+)\/(.+)\.svg$/.exec(url)!
      expect(composedImage(decodeURIComponent(kind), decodeURIComponent(file)), url).not.toBeNull()
    }
  })

  it('serves a composed picture as a self-contained SVG, and a stand-in carrying the label for an unknown one', async () => {
    const [kind, label] = picturesNamed(s.db).find(([k]) => k === 'goods')!
    const res = await s.app.inject({ method: 'GET', url: `/static/upload/images/${encodeURIComponent(kind)}/${encodeURIComponent(label)}.svg` })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toBe(composedImage(kind, label))
    const unknown = await s.app.inject({ method: 'GET', url: '/static/upload/images/goods/%E6%9C%AA%E7%9F%A5%E5%95%86%E5%93%81.svg' })
    expect(unknown.body).toContain('未知商品')
  })

  it('stays under 1 MB in all, each file an SVG that loads nothing from elsewhere', () => {
    let total = 0
    for (const kind of PICTURE_KINDS) {
      const dir = join(PROJECT_ROOT, PICTURE_DIR, kind)
      for (const name of readdirSync(dir)) {
        total += statSync(join(dir, name)).size
        const svg = composedImage(kind, name.replace(/\.svg$/, ''))!
        expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), name).toBe(true)
        // The namespace is the one address an SVG must hold. Only its first occurrence is removed,
        // so any further http text still fails.
        expect(svg.replace('xmlns="http://www.w3.org/2000/svg"', ''), name).not.toMatch(/https?:|<script|<image|@import/i)
      }
    }
    expect(total).toBeLessThan(1024 * 1024)
  })

  // Separators become "_" and leading dots collapse to one "_": "../../../package.json" turns into
  // "__.._.._package.json.svg", a plain file name. "%2f" is not decoded, and the kind "../logo"
  // matches no key.
  it.each([
    ['../../../package.json', 'goods'],
    ['..%2f..%2fpackage', 'goods'],
    ['Tamsel', '../logo'],
    ['/etc/passwd', 'icon'],
  ])('finds nothing outside the set for label %j of kind %j', (label, kind) => {
    expect(composedImage(kind, label)).toBeNull()
    expect(pictureFileName(label)).not.toMatch(/^\.|[/\\]/)
  })

  // The first path of an illustration, as it stands in any picture composed from it.
  const SET = JSON.parse(readFileSync(createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as { icons: Record<string, { body: string }> }
  // At least 24 characters of path data are required, so that a short, common shape isn't taken as
  // proof of one illustration.
  const signature = (name: string) => /\sd="([^"]{24,})"/.exec(SET.icons[name].body)![1]
  // The outline colour standIn draws its parcel with.
  const STAND_IN = 'stroke="#c9c2b8"'

  it('draws a label no recipe knows from its words, beside the database when it is next opened, and serves it instead of a stand-in', async () => {
    const fresh: [string, string, string, string][] = [
      // kind, label, the thing it should show, the size of its kind
      ['goods', '有机草莓 2斤', 'strawberry', 'width="400" height="400"'],
      ['goods', '有机草莓 2斤-详情', 'strawberry', 'width="750" height="460"'],
      ['icon', '我的钱包', 'purse', 'width="96" height="96"'],
      ['icon', '门店自提', 'convenience-store', 'width="96" height="96"'],
      ['banner', '拼团-三人成团', 'busts-in-silhouette', 'width="750" height="320"'],
      ['article', '如何申请售后', 'counterclockwise-arrows-button', 'width="600" height="300"'],
      ['logo', '新茶坊', 'teacup-without-handle', 'width="200" height="200"'],
      ['article', '神秘的一天', 'open-book', 'width="600" height="300"'],
      ['floor', '楼层-秋冬围巾', 'scarf', 'width="750" height="200"'],
    ]
    // picturesNamed reads every text column of every table, so a navigation row is enough to name
    // a picture of any kind.
    const add = s.db.prepare("INSERT INTO home_navigation (name, images_url, event_type, event_value, sort) VALUES (?, ?, 1, '', 99)")
    for (const [kind, label] of fresh) add.run(label, imagePath(kind, label))
    // A kind that is no plain word names no folder.
    add.run('outside', imagePath('..', 'outside'))
    // Naming a picture draws nothing by itself, which shows the later files come from opening the
    // database.
    for (const [kind, label] of fresh) expect(composedImage(kind, label), `${kind}/${label}`).toBeNull()

    // A newer seed's rows are in the database; opening it again (the next start) draws what they name.
    const again = await openDatabase(join(s.settings.data_dir, 'shop.sqlite'), s.settings)
    // Only the drawing done while opening is wanted. The lookup of seed-time pictures is shared by
    // the process, so the server already running finds the new files.
    again.close()
    for (const [kind, label, thing, size] of fresh) {
      expect(existsSync(join(s.settings.data_dir, COMPOSED_FOLDER, kind, pictureFileName(label))), label).toBe(true)
      const res = await s.app.inject({ method: 'GET', url: imagePath(kind, label) })
      expect(res.headers['content-type']).toContain('image/svg+xml')
      expect(res.body, label).toContain(size)
      expect(res.body, label).toContain(signature(thing))
      expect(res.body, label).not.toContain(STAND_IN)
      expect(res.body.replace('xmlns="http://www.w3.org/2000/svg"', ''), label).not.toMatch(/https?:|<script|<image|@import/i)
    }
    // Joined as a folder, the kind ".." would step out of the pictures folder and land exactly
    // here.
    expect(existsSync(join(s.settings.data_dir, 'outside.svg'))).toBe(false)
    // Drawn once, beside the database: the committed set is left as it is, and the next start draws nothing anew.
    for (const [kind, label] of fresh) expect(committedImage(kind, label)).toBe(false)
    // An empty result means nothing was drawn, though the "outside" row is still in the table.
    expect(await composeNamedPictures(s.db, s.settings.data_dir)).toEqual([])
  })

  // Each row is kind, label and expected main illustration; the first label holds both a scarf and
  // a guide, and the scarf must win.
  it.each([
    // the thing a label names wins over a service word, a service over a word any label may carry
    ['article', '秋冬围巾搭配指南', 'scarf'],
    ['article', '如何申请售后', 'counterclockwise-arrows-button'],
    ['icon', '附近门店', 'convenience-store'],
    ['goods', '加厚羊毛袜 3双', 'socks'],
    // a kind's own words first: in a logo, a shop is a shop
    ['logo', '街角小店', 'convenience-store'],
    ['avatar', '客服小姐', 'woman'],
  ])('picks for %s %j the illustration %j', (kind, label, main) => {
    expect(subjectFor(kind, label).main).toBe(main)
  })

  it('gives a label without a known word a picture of its kind, the same one each time', () => {
    // "video" has a size of its own but no committed folder, so it is added by hand.
    for (const kind of [...PICTURE_KINDS, 'video']) {
      const a = subjectFor(kind, '无名之物')
      expect(a.main, kind).toBeTruthy()
      expect(a.props.length, kind).toBeGreaterThanOrEqual(2)
      // toEqual compares contents, so a fresh object passes as long as the choice depends on
      // nothing but kind and label.
      expect(subjectFor(kind, '无名之物'), kind).toEqual(a)
    }
    expect(subjectFor('goods', '无名之物').main).toMatch(/package|gift|bags/)
  })
})
