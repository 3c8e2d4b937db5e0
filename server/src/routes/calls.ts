/** The server calls and the photo upload. */
import { ENDPOINTS } from '../../../src/core/endpoints';
import { answerCall, answerStatus, callCodeOf, LOGIN_ENDED, residentByToken, TOO_MANY } from '../api';
import { sendBody } from '../compress';
import { readBody, sendJson, tooLarge } from '../http';
import { takeWithin } from '../limits';
import { MAX_UPLOAD_BODY, parseMultipart, storePhoto } from '../upload';
import type { Court, Handler } from './court';

/**
 * Gives back a handler bound to one court. The HTTP status is worked out from the finished answer
 * by answerStatus, so the answer must exist before sendBody is called.
 */
export const serverCall =
  (court: Court): Handler =>
  async (req, res, url) => {
    // An unknown call is refused before anything of it is kept.
    const code = callCodeOf(url.searchParams.get('api_code') ?? '');
    if (!code) return sendJson(res, 400, []);
    court.record(code);
    const answer = await answerCall(court.context(req), code, url.searchParams.get('param'));
    const headers = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
    return sendBody(req, res, answerStatus(answer), headers, JSON.stringify(answer));
  };

/**
 * Each check that needs only the query string, the token or the upload count comes before
 * readBody, so a refused request never has its photo held in memory; those refusals call
 * req.resume() to drain the unread body instead.
 */
export const photoUpload =
  (court: Court): Handler =>
  async (req, res, url) => {
    if (url.searchParams.get('api_code') !== ENDPOINTS.upload_resident_photo.api_code) {
      req.resume();
      return sendJson(res, 400, []);
    }
    court.record(ENDPOINTS.upload_resident_photo.api_code);
    let params: Record<string, unknown> | null = null;
    try {
      // A missing param becomes '', which JSON.parse throws on, so it ends as null just like
      // malformed JSON.
      const v = JSON.parse(url.searchParams.get('param') ?? '') as unknown;
      if (v && typeof v === 'object' && !Array.isArray(v)) params = v as Record<string, unknown>;
    } catch {
      params = null;
    }
    // Only a string of 1 to 12 digits counts: "42" gives 42, while the number 42, "4a" or "0"
    // leaves 0, which is refused below.
    const uid =
      params && typeof params.resident_user_id === 'string' && /^\d{1,12}$/.test(params.resident_user_id)
        ? Number(params.resident_user_id)
        : 0;
    const clientName = params && typeof params.resident_photo === 'string' ? params.resident_photo : null;
    const token = params && typeof params.user_token === 'string' ? params.user_token : '';
    if (!uid || clientName === null) {
      req.resume();
      return sendJson(res, 400, []);
    }
    const resident = residentByToken(court.context(req), token);
    if (!resident) {
      req.resume();
      return sendJson(res, 401, { error: LOGIN_ENDED });
    }
    // A valid login may change only its own photo.
    if (resident.id !== uid) {
      req.resume();
      return sendJson(res, 400, []);
    }
    const { perResident, windowMs } = court.limits.photoUploads;
    if (!takeWithin(court.db, [{ bucket: 'photo_resident', key: String(uid), max: perResident, windowMs }])) {
      req.resume();
      return sendJson(res, 429, { error: TOO_MANY }, { Connection: 'close' });
    }
    const body = await readBody(req, MAX_UPLOAD_BODY);
    if (body === null) return tooLarge(req, res, []);
    const parts = parseMultipart(body, req.headers['content-type']);
    // A body that parses to null becomes an empty list, so it gets the same 400 as no photo part
    // or two.
    const photos = (parts ?? []).filter((x) => x.name === 'photo');
    if (photos.length !== 1) return sendJson(res, 400, []);
    const r = storePhoto(court.db, court.dataDir, uid, photos[0]);
    if (!r.ok) {
      court.log(`[upload] refused: ${r.reason}`);
      // The status hangs on this exact reason text from storePhoto; rewording it there would turn
      // the 413 into a 400.
      return sendJson(res, r.reason === 'file too large' ? 413 : 400, []);
    }
    return sendJson(res, 200, [{ resident_user_id: uid, photo_img: `${court.originOf(req)}/uploads/${r.file}` }]);
  };
