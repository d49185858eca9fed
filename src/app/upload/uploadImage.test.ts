import { describe, expect, it } from 'vitest'
import { objectName, objectUrl, parseOssCredentials, safeExtension } from './uploadImage'

describe('object names', () => {
  it.each([
    ['photo.jpeg', 'jpeg'],
    ['IMG.2024.PNG', 'PNG'],
    ['photo', 'photo'],
    ['x.p/../../n', 'n'],
    ['a.../etc', 'etc'],
    ['evil.pn%2Fg', 'pn2Fg'],
    ['dots.', ''],
  ])('%s keeps the safe extension %j', (name, ext) => {
    expect(safeExtension(name)).toBe(ext)
  })

  it('puts a random part after the millisecond time, so one millisecond does not collide', () => {
    expect(objectName('photo.jpeg', 1700000000123, 'ab12')).toBe('1700000000123-ab12.jpeg')
    expect(objectName('dots.', 1, 'r')).toBe('1-r')
    const a = objectName('a.png', 5)
    const b = objectName('a.png', 5)
    expect(a).toMatch(/^5-[0-9a-f]{16}\.png$/)
    expect(a).not.toBe(b)
    expect(objectName('../../x/..%2F.png')).not.toMatch(/[/\\%]|\.\./)
  })

  it('addresses the object path-style under the endpoint and bucket', () => {
    const c = { regionId: 'r', endpoint: 'oss.example.com/', AccessKeyId: 'k', AccessKeySecret: 's', SecurityToken: 't', bucket: 'pics' }
    expect(objectUrl(c, '1-a.png')).toBe('https://oss.example.com/pics/1-a.png')
    expect(objectUrl({ ...c, endpoint: 'http://127.0.0.1:8080/oss' }, '1-a.png')).toBe('http://127.0.0.1:8080/oss/pics/1-a.png')
  })

  it.each([[null], [[]], ['text'], [{ endpoint: 'e', AccessKeyId: 'k' }]])('reads no credentials from %j', (data) => {
    expect(parseOssCredentials(data)).toBeNull()
  })
})
