// The demo's stand-in for a page of an outside service: it names itself and shows what it was asked,
// as text only.
;(function () {
  var asked = document.getElementById('asked')
  if (asked) asked.textContent = location.pathname + location.search + location.hash
})()
