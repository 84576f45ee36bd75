// The demo's stand-in for a page of an outside service: it names itself and shows what it was asked,
// as text only.
;(function () {
  var asked = document.getElementById('asked')
  if (asked) asked.textContent = location.pathname + location.search + location.hash
  // the marker page: the name and the position it was asked to mark
  var query = new URLSearchParams(location.search)
  var name = document.getElementById('marker-name')
  if (name) name.textContent = query.get('name') || '—'
  var position = document.getElementById('marker-position')
  if (position) position.textContent = (query.get('position') || '—').replace(',', ', ')
})()
