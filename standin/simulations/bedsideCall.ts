/*
 * Lets a browser page play the far end of a video call. The server part hands out a fixed page
 * and, for one bedside code at a time, a JSON object of credentials; it holds no state itself and
 * draws peers, signatures and rooms from the shared StandinState. The page logs in over the
 * im/relay socket, where Invite and End messages arrange a call, then joins the video/room socket,
 * which carries the WebRTC offers, answers and candidates. Signing in has to come first, because
 * both signalling and joining a room read the credentials it stored.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { imRelayOf } from '../routes/messaging'
import { issueRoom } from '../routes/videoCalls'
import { imPeers } from '../seeds/messaging'
import type { StandinState } from '../state'

// The simulated bedside screen for video calls: the page /__sim/bedside signs in to IM as a bedside
// code, with a camera and microphone of its own, and answers, declines, hangs up or never answers an
// invitation, or calls an account itself. A person uses its buttons; tests drive window.sim.
// Loopback only: the page and its credentials are for this machine.

export const bedsideSimPagePath = '__sim/bedside'
/**
 * Begins with the page's path, so the server's single prefix test brings both addresses here.
 * Renaming it means changing the two fetch calls inside the page as well.
 */
const credentialsPath = '__sim/bedside/credentials'

/**
 * Marked no-store because the replies include a signature and a room id, which a browser must not
 * reuse from its cache. Errors take this way too, with a message field in place of the
 * credentials.
 */
function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  response.end(JSON.stringify(body))
}

/** Answers the page and its credentials; the caller has checked that the request comes from this machine. */
export function serveBedsideSim(request: IncomingMessage, response: ServerResponse, path: string, url: URL, state: StandinState): void {
  // Checked before the path, so a POST gets 405 even for an address that does not exist here. HEAD
  // is refused as well.
  if (request.method !== 'GET') return sendJson(response, 405, { message: '不支持的请求方法' })
  // The query string is not read for the page itself; the script in it does that. With
  // ?code=TWS0001&mode=answer it signs in on loading and accepts an Invite as soon as it arrives,
  // without a click.
  if (path === bedsideSimPagePath) {
    // no-store makes a reload fetch the current page, and nosniff holds the browser to the
    // declared type.
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
    // response.end returns the response, and void drops it to fit the declared return type. The
    // page text is a const defined further down, which works because requests are handled only
    // after the module has loaded.
    return void response.end(bedsidePage)
  }
  if (path === credentialsPath) {
    // A missing code becomes an empty string and takes the same lookup as a wrong one.
    const code = url.searchParams.get('code') ?? ''
    // Both conditions are needed: a code that belongs to a peer of another kind must not get
    // credentials here. The comparison is exact, so case and surrounding spaces count.
    const screen = imPeers(state).find((peer) => peer.kind === 'bedsideScreen' && peer.userId === code)
    // Returns before a signature or a room is issued, so an unknown code leaves no trace in the
    // state through those calls.
    if (!screen) return sendJson(response, 404, { message: '没有这个床旁屏' })
    const relay = imRelayOf(state)
    // One object serves both sockets: appId, userId and userSig go into the IM login and later
    // into the room's join frame, and name is sent along as userName in signals. roomId matters
    // only when the page places a call. The page asks for credentials again before each outgoing
    // call and puts that answer's roomId into both the Invite and its own join, so the two sides
    // meet in the same room. For an incoming call it uses the roomId of the Invite instead.
    return sendJson(response, 200, { appId: relay.appId, userId: screen.userId, name: screen.name, userSig: relay.issueUserSig(screen.userId), roomId: issueRoom(state, screen.userId) })
  }
  // The server passes on any path that starts with the page's path, so something like
  // __sim/bedsidefoo also arrives here and needs an answer of its own.
  sendJson(response, 404, { message: '没有这个地址' })
}

/**
 * A template literal, so a backtick, a backslash or a dollar sign before a brace would be
 * interpreted here; the script joins its strings with plus. An Invite counts for under 60,000 ms
 * after its callTime and is ignored during a call; an End must match both peer and room. Camera
 * and microphone are opened before the room, because member() adds the local tracks at once. The
 * side that joins makes the offers and those already present wait, so two offers don't cross.
 * Candidates that come before the remote description are kept in early and added after it.
 */
const bedsidePage = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟床旁屏视频通话</title>
<style>
body { font: 15px/1.6 system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #222; }
button { font: inherit; padding: 6px 14px; margin: 4px 8px 4px 0; border-radius: 6px; border: 1px solid #205ffe; background: #205ffe; color: #fff; }
select, input { font: inherit; padding: 4px 6px; margin-right: 8px; }
video { width: 45%; background: #000; margin: 4px; } #status { font-weight: bold; }
</style>
</head>
<body>
<h1>模拟床旁屏视频通话</h1>
<p>床旁屏 <input id="code" value="TWS0001" size="10"> <button id="signIn">登录</button> 状态：<span id="status">未登录</span></p>
<p>来电时 <select id="mode"><option value="manual">由我决定</option><option value="answer">自动接听</option><option value="decline">自动拒绝</option><option value="never">不接听</option><option value="hangup">接听后挂断</option></select>
<button id="answer">接听</button><button id="decline">拒绝 / 挂断</button></p>
<p>呼叫账号 <input id="account" value="1001" size="10"> <button id="call">呼叫</button></p>
<div><video id="local" muted autoplay playsinline></video><span id="remotes"></span></div>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var wsRoot = (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/';
  var sim = { status: 'idle', im: 'signed-out', peer: '', roomId: '', lastEnd: '', invites: 0, ends: [], mode: params.get('mode') || 'manual', hangupAfterMs: Number(params.get('hangupAfterMs') || 3000) };
  var me = null, im = null, room = null, local = null, members = {}, requestId = 0, hangupTimer = 0;
  function show() { document.getElementById('status').textContent = sim.status + (sim.peer ? ' / ' + sim.peer : ''); }
  function set(status) { sim.status = status; show(); }
  function imSend(request) { if (im && im.readyState === 1) { request.id = ++requestId; im.send(JSON.stringify(request)); } }
  function signal(type, to, roomId) {
    var data = { roomId: roomId, type: type, userId: me.userId, callTime: Date.now(), userName: me.name };
    imSend({ op: 'send', userId: to, customMsg: JSON.stringify({ data: data, type: 0 }) });
  }
  function onMessage(msg) {
    var envelope; try { envelope = JSON.parse(msg.customElem.customMsg); } catch (e) { return; }
    if (!envelope || envelope.type !== 0 || !envelope.data) return;
    var data = envelope.data;
    if (data.type === 'Invite' && Number(data.callTime) + 60000 > Date.now() && sim.status !== 'in-call') {
      sim.invites++; sim.peer = String(msg.userId); sim.roomId = String(data.roomId); set('ringing');
      if (sim.mode === 'answer' || sim.mode === 'hangup') answer();
      else if (sim.mode === 'decline') decline();
    } else if (data.type === 'End' && String(msg.userId) === sim.peer && String(data.roomId) === sim.roomId) {
      sim.ends.push(data); sim.lastEnd = 'peer'; leaveRoom(); set('ended');
    }
  }
  function signIn(code) {
    return fetch('/__sim/bedside/credentials?code=' + encodeURIComponent(code)).then(function (r) { return r.json(); }).then(function (credentials) {
      me = credentials;
      return new Promise(function (resolve) {
        im = new WebSocket(wsRoot + 'im/relay');
        im.onopen = function () { imSend({ op: 'login', sdkAppID: me.appId, userId: me.userId, userSig: me.userSig }); };
        im.onmessage = function (event) {
          var frame = JSON.parse(event.data);
          if (frame.event === 'message' && frame.msg && frame.msg.isSelf === 0) onMessage(frame.msg);
          if (frame.id === 1) { sim.im = frame.code === 0 ? 'signed-in' : 'refused'; show(); resolve(sim.im); }
        };
      });
    });
  }
  function media() {
    if (local) return Promise.resolve(local);
    return navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (stream) { local = stream; document.getElementById('local').srcObject = stream; return stream; });
  }
  function roomSend(frame) { if (room && room.readyState === 1) room.send(JSON.stringify(frame)); }
  function member(userId, offering) {
    if (members[userId]) return members[userId];
    var pc = new RTCPeerConnection({ iceServers: [] });
    var video = document.createElement('video'); video.autoplay = true; video.playsInline = true; video.muted = true; video.dataset.user = userId;
    document.getElementById('remotes').appendChild(video);
    var entry = members[userId] = { pc: pc, video: video, stream: new MediaStream(), early: [] };
    video.srcObject = entry.stream;
    local.getTracks().forEach(function (track) { pc.addTrack(track, local); });
    pc.onicecandidate = function (event) { if (event.candidate) roomSend({ op: 'signal', to: userId, kind: 'candidate', data: event.candidate.toJSON() }); };
    pc.ontrack = function (event) { entry.stream.addTrack(event.track); };
    if (offering) pc.createOffer().then(function (offer) { return pc.setLocalDescription(offer); }).then(function () { roomSend({ op: 'signal', to: userId, kind: 'offer', data: pc.localDescription.toJSON() }); });
    return entry;
  }
  function onSignal(frame) {
    var entry = member(frame.from, false), pc = entry.pc;
    if (frame.kind === 'candidate') { if (pc.remoteDescription) pc.addIceCandidate(frame.data); else entry.early.push(frame.data); return; }
    pc.setRemoteDescription(frame.data).then(function () {
      entry.early.splice(0).forEach(function (candidate) { pc.addIceCandidate(candidate); });
      if (frame.kind !== 'offer') return;
      return pc.createAnswer().then(function (answer) { return pc.setLocalDescription(answer); }).then(function () { roomSend({ op: 'signal', to: frame.from, kind: 'answer', data: pc.localDescription.toJSON() }); });
    });
  }
  function enterRoom(roomId) {
    return media().then(function () {
      room = new WebSocket(wsRoot + 'video/room');
      room.onopen = function () { roomSend({ op: 'join', appId: me.appId, roomId: roomId, userId: me.userId, userSig: me.userSig }); };
      room.onmessage = function (event) {
        var frame = JSON.parse(event.data);
        if (frame.event === 'joined') { set('in-call'); frame.members.forEach(function (userId) { member(userId, true); }); }
        if (frame.event === 'refused') set('refused: ' + frame.desc);
        if (frame.event === 'entered') { member(frame.userId, false); set('in-call'); }
        if (frame.event === 'left') dropMember(frame.userId);
        if (frame.event === 'signal') onSignal(frame);
      };
    });
  }
  function dropMember(userId) {
    var entry = members[userId]; if (!entry) return;
    entry.pc.close(); entry.stream.getTracks().forEach(function (track) { track.stop(); }); entry.video.remove(); delete members[userId];
  }
  function leaveRoom() {
    clearTimeout(hangupTimer);
    Object.keys(members).forEach(dropMember);
    if (room) { roomSend({ op: 'leave' }); room.close(); room = null; }
    if (local) { local.getTracks().forEach(function (track) { track.stop(); }); local = null; document.getElementById('local').srcObject = null; }
  }
  function answer() {
    if (sim.status !== 'ringing') return;
    set('joining');
    enterRoom(sim.roomId);
    if (sim.mode === 'hangup') hangupTimer = setTimeout(hangUp, sim.hangupAfterMs);
  }
  function decline() { if (sim.peer && sim.roomId) signal('End', sim.peer, sim.roomId); sim.lastEnd = 'self'; leaveRoom(); set('ended'); }
  function hangUp() { decline(); }
  function call(account) {
    return fetch('/__sim/bedside/credentials?code=' + encodeURIComponent(me.userId)).then(function (r) { return r.json(); }).then(function (fresh) {
      sim.peer = String(account); sim.roomId = fresh.roomId; set('calling');
      signal('Invite', sim.peer, sim.roomId);
      return enterRoom(sim.roomId);
    });
  }
  function remoteFrames() {
    return Object.keys(members).map(function (userId) { var video = members[userId].video; return { userId: userId, width: video.videoWidth, height: video.videoHeight }; });
  }
  function framesDecoded() {
    return Promise.all(Object.keys(members).map(function (userId) { return members[userId].pc.getStats(); })).then(function (reports) {
      var frames = 0;
      reports.forEach(function (report) { report.forEach(function (entry) { if (entry.type === 'inbound-rtp' && entry.kind === 'video') frames += entry.framesDecoded || 0; }); });
      return frames;
    });
  }
  function liveTracks() { return (local ? local.getTracks() : []).filter(function (track) { return track.readyState === 'live'; }).length; }
  window.sim = { state: function () { return Object.assign({}, sim, { remoteFrames: remoteFrames(), liveTracks: liveTracks() }); }, signIn: signIn, framesDecoded: framesDecoded, answer: answer, decline: decline, hangUp: hangUp, call: call, setMode: function (mode) { sim.mode = mode; } };
  document.getElementById('signIn').onclick = function () { signIn(document.getElementById('code').value); };
  document.getElementById('mode').value = sim.mode;
  document.getElementById('mode').onchange = function (event) { sim.mode = event.target.value; };
  document.getElementById('answer').onclick = answer;
  document.getElementById('decline').onclick = decline;
  document.getElementById('call').onclick = function () { call(document.getElementById('account').value); };
  if (params.get('code')) { document.getElementById('code').value = params.get('code'); signIn(params.get('code')); }
})();
</script>
</body>
</html>
`
