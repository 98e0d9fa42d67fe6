/*
 * Checks that uploadedAddress reads the picture address out of raw response text, with the code as
 * number or text, and gives "" for a failed code, null data, cut-off JSON or an HTML page instead
 * of throwing.
 */
import { describe, expect, it } from 'vitest'
import { UPLOAD_PICTURE_URL, uploadedAddress } from './commonBiz'

describe('picture upload answers', () => {
  it.each([
    [
      '{"code":200,"message":"ok","data":{"url":"http://h/files/uploads/1-a.jpg"}}',
      'http://h/files/uploads/1-a.jpg',
    ],
    ['{"code":"200","data":{"url":"/u.jpg"}}', '/u.jpg'],
    ['{"code":500,"message":"存储服务异常","data":null}', ''],
    ['{"code":200,"data":null}', ''],
    ['{"code":200,"data":', ''],
    ['<html>502</html>', ''],
  ])('%s gives %j', (response, address) => {
    expect(uploadedAddress(response)).toBe(address)
  })

  it('goes to the common-business upload service of the gateway', () => {
    expect(UPLOAD_PICTURE_URL).toMatch(/\/savrel-common-biz\/oss\/uploadFileRandom$/)
  })
})
